/*
 * Draws a side drawer whose rows switch lists, open lists from a picked folder or ask the caller
 * for another screen. Whether it is open is the caller's state, so each way out goes through a
 * callback. The list rows come from two sources: the list state gives the lists and their order,
 * and the type manager says which types are active. That second answer is waited for, so a spinner
 * or an error can stand in the rows' place while the rest of the drawer stays usable.
 */
import DriveFolderUploadIcon from '@mui/icons-material/DriveFolderUpload';
import HelpIcon from '@mui/icons-material/Help';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListTypeManager } from '../providers/list_type_manager';
import { ListProvider } from '../providers/list_provider';
import { NotesProvider } from '../providers/notes_provider';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';
import { CompanionHeader } from './companion_header';
import { DamagedListRows } from './damaged_list_rows';
import { FolderPermissionRows } from './folder_permission_rows';
import { ListTypeIcon } from './list_type_icon';
import { ListWordCount } from './list_word_count';
import { usePending } from './use_pending';
import { useOpenListsFromFolder } from './open_lists_from_folder';

/**
 * The drawer never closes itself: it calls onClose, and the caller has to answer by passing open
 * as false.
 */
interface NotesDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Closes the drawer and opens the companion's screen or the about screen. */
  onOpenScreen: (screen: 'nuvi' | 'about') => void;
}

/**
 * The notes screen's side drawer: the companion header, the user's lists of the types that are on
 * (the active one marked), and "Info".
 */
export function NotesDrawer({ open, onClose, onOpenScreen }: NotesDrawerProps) {
  const t = useT();
  const openListsFromFolder = useOpenListsFromFolder();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 'min(304px, 85vw)' }, 'aria-label': t('Lists', 'Списки') } }}
    >
      <nav aria-label={t('Lists', 'Списки')}>
        <CompanionHeader onOpen={() => onOpenScreen('nuvi')} />
        <DrawerLists onSwitched={onClose} />
        <Box sx={{ px: 1 }}>
          <FolderPermissionRows />
          <DamagedListRows />
        </Box>
        <Divider />
        <List>
          <ListItem disablePadding>
            <ListItemButton
              onClick={() => {
                // Closing comes first, so that the questions and messages of the folder flow are
                // not shown with the drawer still open. Nothing is awaited in between, since
                // browsers let a page open a folder picker only in answer to a user's action.
                onClose();
                // The promise can be dropped here: failures while picking or opening a folder are
                // caught inside and shown as a message.
                void openListsFromFolder();
              }}
            >
              <ListItemIcon>
                <DriveFolderUploadIcon />
              </ListItemIcon>
              <ListItemText primary={t('Open list from folder', 'Открыть список из папки')} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => onOpenScreen('about')}>
              <ListItemIcon>
                <HelpIcon />
              </ListItemIcon>
              <ListItemText primary={t('Info', 'Информация')} />
            </ListItemButton>
          </ListItem>
        </List>
      </nav>
    </Drawer>
  );
}

/** One row per list of an active type that is not a system list, in the list state's order. */
function DrawerLists({ onSwitched }: { onSwitched: () => void }) {
  // Both providers are listened to: this one for the rows and the active mark, the next for the
  // word count. The type manager is not, so a switched type reaches the rows through
  // changeVersion.
  const listProvider = useListenable(useShared(ListProvider));
  const notesProvider = useListenable(useShared(NotesProvider));
  const typeManager = useShared(ListTypeManager);
  const version = listProvider.changeVersion;
  // Asked again at every change of the lists (the settings may have switched a type).
  const activeTypes = useMemo(() => {
    // The version is read only to make it a real dependency of the memo. Without the memo, every
    // drawing would ask again and hand usePending a new request.
    void version;
    return typeManager.getActiveTypes();
  }, [typeManager, version]);
  const pending = usePending(activeTypes);

  if (pending.status === 'waiting') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (pending.status === 'failed') {
    // Only the list rows give way to the error; the header, the folder row and "Info" are drawn by
    // the parent and remain.
    return <Typography sx={{ p: 2 }} role="alert">Error: {errorText(pending.error)}</Typography>;
  }
  const typeIds = new Set(pending.value.map((type) => type.id));
  // Filtering keeps the order of the list state. With active types A and B, a list of type C is
  // left out, and so is a system list of type A.
  const lists = listProvider.lists.filter((list) => typeIds.has(list.type) && !list.isSystemList);
  if (lists.length === 0) return null;
  // The words of the list whose notes are loaded: the active one, where its kind counts words.
  const counted = notesProvider.currentKind.countsWords ? notesProvider.loadedListId : undefined;
  // The mark follows activeListId but the word count follows loadedListId, so the count stands
  // beside the list whose notes are really held, even if the two ids differ for a moment.
  return (
    <List>
      {lists.map((list) => (
        <ListItem key={list.id} disablePadding>
          <ListItemButton
            selected={list.id === listProvider.activeListId}
            aria-current={list.id === listProvider.activeListId ? 'true' : undefined}
            onClick={() => {
              // The switch is not awaited: the drawer closes at once, and a failure is only
              // written to the debug log.
              listProvider.switchList(list.id).catch((error: unknown) => debugLog(`Error switching lists: ${String(error)}`));
              onSwitched();
            }}
          >
            <ListItemIcon>
              <ListTypeIcon typeId={list.type} />
            </ListItemIcon>
            <ListItemText
              primary={<bdi>{list.name}</bdi>}
              secondary={list.id === counted ? <ListWordCount notes={notesProvider.notes} /> : undefined}
              slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
