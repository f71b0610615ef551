import { lazy, Suspense } from 'react';
import { useT } from './app_localizations_context';

// Shown only when a note file could not be read: fetched then.
const Alert = lazy(() => import('@mui/material/Alert'));

/** Above the notes: the list's note files that could not be read, which the list shows without. */
export function UnreadableFilesNotice({ fileNames }: { fileNames: readonly string[] }) {
  const t = useT();
  if (fileNames.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <Alert severity="warning" sx={{ m: 1, overflowWrap: 'anywhere' }}>
        {t('These note files could not be read and were left as they are: ', 'Эти файлы записей не удалось прочитать, они оставлены как есть: ')}
        <bdi>{fileNames.join(', ')}</bdi>
      </Alert>
    </Suspense>
  );
}
