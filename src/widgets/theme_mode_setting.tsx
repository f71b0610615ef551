/*
 * Renders a labelled radio group for picking the theme mode. The choice lives with the caller: a
 * pick goes out through onChange, and the marked radio moves only once the new mode comes back in
 * as value. The heading's generated id names the group for assistive technology.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { THEME_MODES, type ThemeMode } from '../models/theme_mode';
import { useT } from './app_localizations_context';

interface ThemeModeSettingProps {
  value: ThemeMode;
  headingSize: number;
  choiceSize: number;
  onChange: (mode: ThemeMode) => void;
}

/** "App Theme" with the choices System, Light and Dark. */
export function ThemeModeSetting({ value, headingSize, choiceSize, onChange }: ThemeModeSettingProps) {
  const t = useT();
  const headingId = useId();
  // Typed as a Record over ThemeMode, so a mode without a label fails to compile. The order on
  // screen comes from THEME_MODES, not from the order of these keys.
  const labels: Record<ThemeMode, string> = {
    system: t('System', 'Системная'),
    light: t('Light', 'Светлая'),
    dark: t('Dark', 'Темная'),
  };
  return (
    <>
      <Typography id={headingId} component="h2" sx={{ fontSize: headingSize, fontWeight: 500, mt: 2 }}>
        {t('App Theme', 'Тема приложения')}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={value}
        onChange={(event) => onChange(event.target.value as ThemeMode)}
      >
        {THEME_MODES.map((mode) => (
          <FormControlLabel
            key={mode}
            value={mode}
            control={<Radio />}
            label={labels[mode]}
            slotProps={{ typography: { sx: { fontSize: choiceSize } } }}
          />
        ))}
      </RadioGroup>
    </>
  );
}
