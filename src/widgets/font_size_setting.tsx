import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useT } from './app_localizations_context';

const oneDecimal = (value: number) => value.toFixed(1);

interface FontSizeSettingProps {
  value: number;
  /** The allowed multipliers, smallest first: the slider stops only at these. */
  sizes: readonly number[];
  headingSize: number;
  onChange: (value: number) => void;
}

/** "Font Size: 1.2x" and a slider with one stop per allowed multiplier; every move is reported at once. */
export function FontSizeSetting({ value, sizes, headingSize, onChange }: FontSizeSettingProps) {
  const t = useT();
  const labelId = useId();
  return (
    <Box>
      <Typography id={labelId} component="h2" sx={{ fontSize: headingSize, fontWeight: 500 }}>
        {t('Font Size: ', 'Размер шрифта: ')}
        {oneDecimal(value)}x
      </Typography>
      <Slider
        aria-labelledby={labelId}
        min={sizes[0]}
        max={sizes[sizes.length - 1]}
        step={null}
        marks={sizes.map((size) => ({ value: size }))}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={oneDecimal}
        getAriaValueText={(size) => `${oneDecimal(size)}x`}
        onChange={(_event, next) => {
          if (typeof next === 'number' && next !== value) onChange(next);
        }}
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}
