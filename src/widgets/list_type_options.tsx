import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { ListModeManager } from '../providers/list_mode_manager';
import type { ListTypeManager } from '../providers/list_type_manager';
import type { ListKind } from '../kinds/list_kind';
import { ListTypeIcon } from './list_type_icon';

interface ListTypeOptionsProps {
  typeManager: ListTypeManager;
  modeManager: ListModeManager;
  /** Switches the type and does what follows from it (a first list, the refresh); the stored value is read afterwards. */
  setTypeEnabled: (type: ListKind, enabled: boolean) => Promise<void>;
}

type Enabled = Readonly<Record<string, boolean>>;

/** One card per list type: its switch and, while it is on, the switches of its modes, indented below it. */
export function ListTypeOptions({ typeManager, modeManager, setTypeEnabled }: ListTypeOptionsProps) {
  const modes = useListenable(modeManager);
  const [enabled, setEnabled] = useState<Enabled>({});

  // Only the latest read is shown: a slow read from before a switch was moved must not move it back.
  const reads = useRef(0);
  const refresh = useCallback(async () => {
    const read = ++reads.current;
    const entries = await Promise.all(
      typeManager.listTypes.map(async (type) => [type.id, await typeManager.isTypeEnabled(type.id)] as const),
    );
    if (read === reads.current) setEnabled(Object.fromEntries(entries) as Enabled);
  }, [typeManager]);

  useEffect(() => {
    void refresh();
    return () => {
      reads.current += 1;
    };
  }, [refresh]);

  const change = async (type: ListKind, value: boolean) => {
    reads.current += 1;
    setEnabled((before) => ({ ...before, [type.id]: value }));
    try {
      await setTypeEnabled(type, value);
    } finally {
      await refresh();
    }
  };

  return (
    <Stack spacing={1.5} sx={{ mt: 1.25, mb: 2.5 }}>
      {typeManager.listTypes.map((type) => {
        // While the stored answer is pending the switch shows on.
        const isOn = enabled[type.id] ?? true;
        return (
          <Card key={type.id} variant="outlined" sx={{ px: 2, py: 1 }}>
            <FormControlLabel
              control={<Switch checked={isOn} onChange={(_event, checked) => void change(type, checked)} />}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                  <ListTypeIcon typeId={type.id} fontSize="small" />
                  {type.name}
                </Box>
              }
            />
            {isOn &&
              type.availableModes.map((mode) => (
                <Box key={mode.id} sx={{ pl: 4 }}>
                  <FormControlLabel
                    control={
                      <Switch
                        color="secondary"
                        checked={modes.isModeEnabled(mode.id)}
                        onChange={(_event, checked) => void modes.setModeEnabled(mode.id, checked)}
                        sx={(theme) => ({
                          '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': {
                            color: alpha(theme.palette.mode === 'dark' ? theme.palette.common.white : theme.palette.common.black, 0.38),
                          },
                        })}
                      />
                    }
                    label={mode.name}
                  />
                </Box>
              ))}
          </Card>
        );
      })}
    </Stack>
  );
}
