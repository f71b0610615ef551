import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

/** The prerequisite graph of an organizer list (a stand-in until the graph lands). */
export function DependencyGraphScreen() {
  const t = useT();
  return <StandInScreen name={t('View Dependencies', 'Просмотр зависимостей')} />;
}
