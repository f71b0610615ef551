import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useKindViewOf } from './kind_views_context';

/** The icon beside a list, by its type: writer an edit-note, organizer a calendar, bibliographer a book. */
export function ListTypeIcon({ typeId, ...props }: { typeId: string } & SvgIconProps) {
  return useKindViewOf()(typeId).icon(props);
}
