import { useT } from '../widgets/app_localizations_context';
import { PlaceholderScreen } from './placeholder_screen';

/** The root screen that shows the active list; for now only a stand-in that names itself. */
export function InitialScreen() {
  const t = useT();
  return <PlaceholderScreen text={t('Root screen', 'Главный экран')} />;
}
