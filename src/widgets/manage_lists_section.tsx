/*
 * Shows the lists that are not system lists as sortable rows and turns a finished drag into a move
 * among all lists. Two numberings meet here: rows, announcements and drop targets count only the
 * shown lists, while reorder expects indices into the full array, so onDragEnd translates between
 * them. The order itself is kept by the caller, and a drop changes it only through reorder.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import AddIcon from '@mui/icons-material/Add';
import DriveFolderUploadIcon from '@mui/icons-material/DriveFolderUpload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { CorvaneList } from '../models/corvane_list';
import { dropPosition, listMoveForDrop } from '../utils/list_row_drop';
import { useT } from './app_localizations_context';
import { FolderPermissionRows } from './folder_permission_rows';
import { ListSettingsRow, type ListRowActions } from './list_settings_row';
import { useOpenListsFromFolder } from './open_lists_from_folder';

interface ManageListsSectionProps {
  /** All lists, system lists included, in the user's order. */
  lists: readonly CorvaneList[];
  /**
   * Where this is false the row is drawn without a type icon.
   */
  isKnownType: (typeId: string) => boolean;
  /**
   * Applies only to the text shown when there are no lists.
   */
  bodySize: number;
  actions: ListRowActions;
  /** Moves among all lists, as the list state's `reorderLists` takes them. */
  reorder: (oldIndex: number, newIndex: number) => void;
  create: () => void;
}

// Rows move up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The lists the user manages (no system lists), reordered by their handles, and the create button. */
export function ManageListsSection({ lists, isKnownType, bodySize, actions, reorder, create }: ManageListsSectionProps) {
  const t = useT();
  const openListsFromFolder = useOpenListsFromFolder();
  const shown = useMemo(() => lists.filter((list) => !list.isSystemList), [lists]);
  // The pointer sensor has no distance or delay to wait for, which suits rows that put the drag
  // listeners on the handle alone. The coordinate getter makes an arrow key jump to the next row
  // instead of moving by a fixed number of pixels.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const nameOf = (id: unknown) => shown.find((list) => list.id === id)?.name ?? '';
  // Positions are spoken from 1, so the first row is 1; an id that is not among the shown lists
  // gives 0, as findIndex returns -1.
  const positionOf = (id: unknown) => shown.findIndex((list) => list.id === id) + 1;
  // These replace dnd-kit's default messages, which are in English and read out the raw ids
  // instead of the list names.
  const announcements: Announcements = {
    onDragStart: ({ active }) => t(`Picked up "${nameOf(active.id)}".`, `Список "${nameOf(active.id)}" взят.`),
    // The position is that of the row being passed over: with A held over the third of five rows,
    // "A" is at position 3 of 5.
    onDragOver: ({ active, over }) =>
      over
        ? t(
            `"${nameOf(active.id)}" is at position ${positionOf(over.id)} of ${shown.length}.`,
            `"${nameOf(active.id)}" на месте ${positionOf(over.id)} из ${shown.length}.`,
          )
        : undefined,
    onDragEnd: ({ active, over }) =>
      over
        ? t(`"${nameOf(active.id)}" dropped at position ${positionOf(over.id)}.`, `"${nameOf(active.id)}" поставлен на место ${positionOf(over.id)}.`)
        : undefined,
    onDragCancel: ({ active }) => t(`Moving "${nameOf(active.id)}" was cancelled.`, `Перемещение "${nameOf(active.id)}" отменено.`),
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // With no target, or a row dropped on itself, the order stays as it was.
    if (!over || active.id === over.id) return;
    const ids = shown.map((list) => list.id);
    const from = ids.indexOf(String(active.id));
    // For lists A, S, B, C with S a system list, the shown ids are A, B, C. Dropping A on C gives
    // from 0 and a target of 2, although C has index 3 among all lists. Both id arrays are passed
    // so that the move can be expressed in the full numbering.
    const move = listMoveForDrop(
      lists.map((list) => list.id),
      ids,
      from,
      dropPosition(from, ids.indexOf(String(over.id))),
    );
    // A drop that yields no move leaves the caller's order untouched.
    if (move) reorder(move.oldIndex, move.newIndex);
  };

  // The ids given to SortableContext must be in the order the rows are rendered, as its strategy
  // shifts the rows by their index. With closestCenter the target is the row whose centre is
  // nearest, so the pointer need not be exactly over one.
  return (
    <Box>
      <FolderPermissionRows />
      {lists.length === 0 ? (
        <Typography sx={{ fontSize: bodySize, my: 1.25 }}>{t('No notes yet.', 'Заметок пока нет.')}</Typography>
      ) : (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          onDragEnd={onDragEnd}
          accessibility={{
            announcements,
            screenReaderInstructions: {
              draggable: t(
                'To pick up a list, press space or enter. Use the arrow keys to move it, space or enter to drop it, escape to cancel.',
                'Чтобы взять список, нажмите пробел или Enter. Двигайте его стрелками, поставьте пробелом или Enter, Escape — отмена.',
              ),
            },
          }}
        >
          <SortableContext items={shown.map((list) => list.id)} strategy={verticalListSortingStrategy}>
            <Stack component="ul" spacing={1} sx={{ p: 0, my: 1.25 }} aria-label={t('Lists', 'Списки')}>
              {shown.map((list) => (
                <ListSettingsRow key={list.id} list={list} knownType={isKnownType(list.type)} actions={actions} />
              ))}
            </Stack>
          </SortableContext>
        </DndContext>
      )}
      <Stack direction="row" spacing={1} useFlexGap sx={{ mb: 2.5, flexWrap: 'wrap' }}>
        <Button startIcon={<AddIcon />} onClick={create}>
          {t('Create New List', 'Создать новый список')}
        </Button>
        <Button startIcon={<DriveFolderUploadIcon />} onClick={() => void openListsFromFolder()}>
          {t('Open list from folder', 'Открыть список из папки')}
        </Button>
      </Stack>
    </Box>
  );
}
