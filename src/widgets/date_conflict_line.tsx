import EventBusyIcon from '@mui/icons-material/EventBusy';

/** The line on a card that says what its date conflict is; the card points its description at `id`. */
export function DateConflictLine({ id, text, fontSizeMultiplier }: { id: string; text: string; fontSizeMultiplier: number }) {
  return (
    <div className="note-card__conflict" style={{ fontSize: 12 * fontSizeMultiplier }}>
      <EventBusyIcon fontSize="inherit" aria-hidden />
      <span id={id}>{text}</span>
    </div>
  );
}
