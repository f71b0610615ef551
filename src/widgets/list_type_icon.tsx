import BookIcon from '@mui/icons-material/Book';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { BIBLIOGRAPHER_TYPE_ID } from '../list_types/bibliographer_list_type';
import { ORGANIZER_TYPE_ID } from '../list_types/organizer_list_type';

/** The icon beside a list, by its type: writer an edit-note, organizer a calendar, bibliographer a book. */
export function ListTypeIcon({ typeId, ...props }: { typeId: string } & SvgIconProps) {
  if (typeId === ORGANIZER_TYPE_ID) return <CalendarMonthIcon {...props} />;
  if (typeId === BIBLIOGRAPHER_TYPE_ID) return <BookIcon {...props} />;
  return <EditNoteIcon {...props} />;
}
