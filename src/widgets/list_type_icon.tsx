import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditNoteIcon from '@mui/icons-material/EditNote';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { SvgIconProps } from '@mui/material/SvgIcon';

const ICONS: Record<string, typeof EditNoteIcon> = {
  writer: EditNoteIcon,
  organizer: CalendarMonthIcon,
  bibliographer: MenuBookIcon,
};

/** The icon of a list type (writer: edit note, organizer: calendar, bibliographer: book); none for an unknown type. */
export function ListTypeIcon({ typeId, ...props }: { typeId: string } & SvgIconProps) {
  const Icon = ICONS[typeId];
  return Icon ? <Icon {...props} /> : null;
}
