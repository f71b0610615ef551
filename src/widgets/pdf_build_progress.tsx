import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { PdfProgress } from '../platform/pdf_printing/pdf_builder';
import { useT } from './app_localizations_context';

/** Whether a PDF is being built and how far: `start`, then `onProgress` as the builder reports, then `done`. */
export function usePdfBuild() {
  const [progress, setProgress] = useState<PdfProgress | 'starting' | undefined>(undefined);
  const start = useCallback(() => setProgress('starting'), []);
  const onProgress = useCallback((next: PdfProgress) => setProgress(next), []);
  const done = useCallback(() => setProgress(undefined), []);
  return { building: progress !== undefined, progress, start, onProgress, done };
}

/**
 * A bar under the title bar while a PDF is built: moving on its own while the pages are laid out,
 * filling up while they are written. Announced once to assistive technology.
 */
export function PdfBuildProgress({ progress }: { progress: PdfProgress | 'starting' | undefined }) {
  const t = useT();
  if (progress === undefined) return null;
  const label = t('Building the PDF…', 'Создание PDF…');
  const writing = typeof progress === 'object' && progress.phase === 'writing' ? Math.round(progress.share * 100) : undefined;
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}>
      <LinearProgress aria-label={label} variant={writing === undefined ? 'indeterminate' : 'determinate'} value={writing} />
      <Typography role="status" variant="caption" sx={{ display: 'block', px: 1.5, py: 0.5, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}
