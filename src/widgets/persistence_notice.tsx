import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { isStoragePersisted } from '../platform/persistent_storage';
import { useT } from './app_localizations_context';

/**
 * A short, calm notice while the browser has not agreed to keep the app's storage: it may clear the
 * notes when space runs short, so a backup is offered. Nothing shows when storage is kept, or when the
 * browser cannot tell.
 */
export function PersistenceNotice({ onBackUp }: { onBackUp: (() => void) | undefined }) {
  const t = useT();
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void isStoragePersisted().then((answer) => current && setPersisted(answer));
    return () => {
      current = false;
    };
  }, []);
  if (persisted !== false) return null;
  return (
    <Alert
      severity="info"
      variant="outlined"
      // On a narrow screen the button goes under the text, which keeps the whole width.
      sx={{
        mb: 2,
        alignItems: 'center',
        flexWrap: { xs: 'wrap', sm: 'nowrap' },
        '& .MuiAlert-message': { flex: 1, minWidth: 0 },
        '& .MuiAlert-action': { width: { xs: '100%', sm: 'auto' }, justifyContent: 'flex-end', ml: { xs: 0, sm: 'auto' }, pt: { xs: 0, sm: 0.5 } },
      }}
      action={
        onBackUp && (
          <Button color="inherit" size="small" onClick={onBackUp} sx={{ whiteSpace: 'nowrap' }}>
            {t('Save a copy', 'Сохранить копию')}
          </Button>
        )
      }
    >
      {t(
        'Your browser may clear the notes when space runs short. A copy of the list keeps them safe.',
        'Браузер может удалить заметки, если не хватит места. Резервная копия списка сохранит их.',
      )}
    </Alert>
  );
}
