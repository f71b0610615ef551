import LinkIcon from '@mui/icons-material/Link';
import Chip from '@mui/material/Chip';
import { firstLine } from '../utils/note_text';
import { useVisibleNotesById } from './use_visible_notes';

/** One chip per prerequisite that is among the visible notes, in stored order; pressing one does nothing. */
export function PrerequisiteChips({ ids }: { ids: readonly string[] }) {
  const visible = useVisibleNotesById();
  const shown = ids.map((id) => visible.get(id)).filter((note) => note !== undefined);
  if (shown.length === 0) return null;
  return (
    <div className="card-chips" data-prerequisites="">
      {shown.map((prerequisite, index) => (
        <Chip
          key={`${prerequisite.id}-${index}`}
          size="small"
          icon={<LinkIcon />}
          label={<bdi>{firstLine(prerequisite.content)}</bdi>}
          sx={{ maxWidth: '100%' }}
        />
      ))}
    </div>
  );
}
