import { useT } from '../widgets/app_localizations_context';
import { PlaceholderScreen } from './placeholder_screen';

/** The first-launch welcome flow; for now only a stand-in that names itself. */
export function WelcomeScreen() {
  const t = useT();
  return <PlaceholderScreen text={t('Welcome screen', 'Экран приветствия')} />;
}
