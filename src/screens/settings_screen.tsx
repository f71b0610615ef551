import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

/** Text size, theme, lists, types and modes (a stand-in until the settings screen lands). */
export function SettingsScreen() {
  const t = useT();
  return <StandInScreen name={t('Settings', 'Настройки')} />;
}
