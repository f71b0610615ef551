import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

/** Who the app is and what it is built with (a stand-in until the about screen lands). */
export function AboutAppScreen() {
  const t = useT();
  return <StandInScreen name={t('About', 'О приложении')} />;
}
