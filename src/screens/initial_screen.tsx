import { useEffect } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { useNavigation } from '../navigation/navigation_context';
import { RouteView } from '../navigation/route_view';
import { ListProvider } from '../providers/list_provider';
import { chooseShownList } from '../providers/shown_list';
import { CenteredProgress } from '../widgets/centered_status';
import { useRootLinkHandler } from '../widgets/use_root_link_handler';

/**
 * The home screen: the notes screen of the active list, following the list state. With no list to show
 * it hands over to the welcome screen, which becomes the only screen.
 */
export function InitialScreen() {
  const listProvider = useListenable(useShared(ListProvider));
  const navigation = useNavigation();
  const onDeepLinkTap = useRootLinkHandler();
  const list = chooseShownList(listProvider.lists, listProvider.activeListId);
  const noList = list === undefined;

  useEffect(() => {
    // After this frame: every screen goes, the welcome screen takes their place.
    if (noList) navigation.resetTo({ screen: 'welcome' });
  }, [noList, navigation]);

  if (list === undefined) return <CenteredProgress />;
  return <RouteView route={{ screen: 'notes', list, onDeepLinkTap }} />;
}
