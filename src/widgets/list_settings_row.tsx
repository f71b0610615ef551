/*
 * Draws one list as a sortable card and passes the taps on it to the caller's callbacks, together
 * with the list. It changes no data itself: dnd-kit supplies the drag state, and the parent
 * decides what a drop or a button does. It has to be rendered inside a SortableContext whose items
 * include the list's id, as ManageListsSection does.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteIcon from '@mui/icons-material/Delete';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import EditIcon from '@mui/icons-material/Edit';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { CorvaneList } from '../models/corvane_list';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';
import { ListTypeIcon } from './list_type_icon';

/**
 * One object serves all the rows, which is why each callback is given the list it concerns.
 */
export interface ListRowActions {
  open: (list: CorvaneList) => void;
  rename: (list: CorvaneList) => void;
  storage: (list: CorvaneList) => void;
  remove: (list: CorvaneList) => void;
}

/**
 * One list in Manage Lists: tap to open it; rename, storage, delete; dragged only by its handle, which
 * stands first. The name wraps rather than being cut; where the row is too narrow for the name and the
 * buttons, the buttons go on a line of their own, with Delete set apart from the others.
 */
export function ListSettingsRow({ list, knownType, actions }: { list: CorvaneList; knownType: boolean; actions: ListRowActions }) {
  const t = useT();
  // There are two refs because two elements take part: the whole card is measured and moved, while
  // the handle alone starts a drag and gets the focus back after a keyboard drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: list.id,
  });
  // Translate leaves out the scaling in dnd-kit's transform, so a card is not stretched when it
  // passes one of another height, as wrapped names produce. On the handle, aria-roledescription
  // follows the attributes spread because that spread brings its own untranslated value. Without
  // touchAction 'none' the browser would take a finger's drag for scrolling and cancel it. An
  // unknown type loses its icon but keeps the 36 pixels, so the names stay aligned.
  return (
    <Card
      ref={setNodeRef}
      variant="outlined"
      component="li"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        listStyle: 'none',
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        boxShadow: isDragging ? 4 : 'none',
      }}
    >
      <IconAction
        label={t('Drag to reorder', 'Перетащите, чтобы изменить порядок')}
        icon={<DragIndicatorIcon />}
        ref={setActivatorNodeRef}
        {...attributes}
        aria-roledescription={t('sortable', 'перемещаемый')}
        {...listeners}
        sx={{ touchAction: 'none', cursor: isDragging ? 'grabbing' : 'grab', ml: 0.5 }}
      />
      <ListItemButton onClick={() => actions.open(list)} sx={{ flex: '1 1 10rem', minWidth: 0, py: 1, pl: 0.5, pr: 1 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>{knownType && <ListTypeIcon typeId={list.type} />}</ListItemIcon>
        <ListItemText primary={list.name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
      </ListItemButton>
      <Box sx={{ display: 'flex', gap: 1, ml: 'auto', mr: 0.5 }}>
        <IconAction label={t('Rename List', 'Переименовать список')} icon={<EditIcon />} onClick={() => actions.rename(list)} />
        <IconAction label={t('Storage Options', 'Параметры хранения')} icon={<FolderOpenIcon />} onClick={() => actions.storage(list)} />
        <IconAction
          label={t('Delete List', 'Удалить список')}
          icon={<DeleteIcon />}
          onClick={() => actions.remove(list)}
          sx={{ color: 'error.main', ml: 2 }}
        />
      </Box>
    </Card>
  );
}
