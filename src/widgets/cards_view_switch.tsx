import GridViewIcon from '@mui/icons-material/GridView';
import ViewListIcon from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';
import { DeferredTooltip } from './deferred_tooltip';
import { useT } from './app_localizations_context';

// Offered only with the cue cards mode on: fetched when first shown, in the place it will take.
const Switch = lazy(() => import('@mui/material/Switch'));
const SWITCH_SIZE = { width: 58, height: 38 };

function Thumb({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        color: 'primary.main',
        boxShadow: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 14 },
      }}
    >
      {children}
    </Box>
  );
}

/** The notes screen's switch between the list and the cue cards; its thumb shows a grid or a list. */
export function CardsViewSwitch({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  const t = useT();
  const label = t('Cards view', 'Вид карточек');
  return (
    <Suspense fallback={<Box sx={SWITCH_SIZE} />}>
      <DeferredTooltip title={label}>
        <Switch
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          color="default"
          icon={
            <Thumb>
              <ViewListIcon />
            </Thumb>
          }
          checkedIcon={
            <Thumb>
              <GridViewIcon />
            </Thumb>
          }
          slotProps={{ input: { 'aria-label': label } }}
        />
      </DeferredTooltip>
    </Suspense>
  );
}
