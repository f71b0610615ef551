import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { NotesProgress } from '../models/notes_progress';
import { useAppLocalizations } from './app_localizations_context';

interface NotesProgressBarProps {
  progress: NotesProgress;
  /** The bar's accessible name: what is being done to the notes. */
  label: string;
  /** The look of the count in words below the bar. */
  countSx?: SxProps<Theme>;
}

/** A bar that fills note by note, with the count in words below it ("Notes: 120 of 10,000"). */
export function NotesProgressBar({ progress: { done, total }, label, countSx }: NotesProgressBarProps) {
  const { t, languageCode } = useAppLocalizations();
  const count = (value: number) => value.toLocaleString(languageCode);
  const text = t(`Notes: ${count(done)} of ${count(total)}`, `Заметки: ${count(done)} из ${count(total)}`);
  return (
    <>
      <LinearProgress variant="determinate" value={total === 0 ? 0 : (100 * done) / total} aria-label={label} aria-valuetext={text} />
      {/* The bar says the count to assistive technology already. */}
      <Box aria-hidden sx={countSx}>
        {text}
      </Box>
    </>
  );
}
