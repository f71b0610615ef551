/*
 * Icon button that pushes the `dependencyGraph` screen when tapped; the push's result is dropped
 * with `void`, so nothing here waits for that screen to close or learns its outcome.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import { useNavigation } from '../navigation/navigation_context';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

/** Opens the prerequisite graph of the organizer list. */
export function DependencyGraphAction() {
  const t = useT();
  const navigation = useNavigation();
  return (
    <IconAction
      label={t('View Dependencies', 'Просмотр зависимостей')}
      icon={<AccountTreeIcon />}
      onClick={() => void navigation.push({ screen: 'dependencyGraph' })}
    />
  );
}
