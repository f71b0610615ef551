import Alert from '@mui/material/Alert';
import type { Note } from '../models/note';
import { firstLine } from '../utils/note_text';
import { useT } from './app_localizations_context';

/** Names the notes of each group that wait for each other: such a plan can never be finished. */
export function CycleWarning({ cycles }: { cycles: readonly (readonly Note[])[] }) {
  const t = useT();
  if (cycles.length === 0) return null;
  const lead = t('These tasks wait for each other: ', 'Эти задачи ждут друг друга: ');
  return (
    <Alert severity="warning" sx={{ borderRadius: 0, py: 0, maxHeight: '25%', overflowY: 'auto', flexShrink: 0 }}>
      {cycles.map((cycle) => (
        <div key={cycle[0]?.id}>
          {lead}
          {cycle.map((note) => firstLine(note.content)).join(', ')}
        </div>
      ))}
    </Alert>
  );
}
