import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useT } from './app_localizations_context';

const oneDecimal = (value: number) => value.toFixed(1);

interface FontSizeSettingProps {
  value: number;
  /** The allowed multipliers, smallest first: the slider stops only at these. */
  sizes: readonly number[];
  headingSize: number;
  /** Stores the chosen multiplier; the slider goes back to `value` when that fails. */
  onChange: (value: number) => Promise<void>;
}

/** Where a key moves the slider, from the stop at `index` among `count` stops; undefined for other keys. */
function stopAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return Math.min(count - 1, index + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * "Font Size: 1.2x" and a slider with one stop per allowed multiplier; every move is reported at once.
 * A chosen size shows before it is stored, and each key moves on from the size chosen last, so keys
 * pressed faster than the screen is drawn again each take one step; Home and End go to the ends.
 */
export function FontSizeSetting({ value, sizes, headingSize, onChange }: FontSizeSettingProps) {
  const t = useT();
  const labelId = useId();
  // The size chosen and not yet stored, if any.
  const [pending, setPending] = useState<number | undefined>(undefined);
  const shown = pending ?? value;
  // Key presses may come before the next drawing: each reads and moves this.
  const latest = useRef(shown);
  useLayoutEffect(() => {
    if (pending === undefined) latest.current = value;
  }, [pending, value]);

  const choose = (next: number) => {
    if (next === latest.current) return;
    latest.current = next;
    setPending(next);
    const settle = () => {
      if (latest.current === next) setPending(undefined);
    };
    onChange(next).then(settle, settle);
  };
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const index = sizes.indexOf(latest.current);
    const stop = stopAfterKey(event.key, index < 0 ? 0 : index, sizes.length);
    if (stop === undefined) return;
    // The slider's own key handling would move from the size last drawn.
    event.preventDefault();
    event.stopPropagation();
    choose(sizes[stop]!);
  };

  return (
    <Box>
      <Typography id={labelId} component="h2" sx={{ fontSize: headingSize, fontWeight: 500 }}>
        {t('Font Size: ', 'Размер шрифта: ')}
        {oneDecimal(shown)}x
      </Typography>
      <Box onKeyDownCapture={onKeyDownCapture}>
        <Slider
          aria-labelledby={labelId}
          min={sizes[0]}
          max={sizes[sizes.length - 1]}
          step={null}
          marks={sizes.map((size) => ({ value: size }))}
          value={shown}
          valueLabelDisplay="auto"
          valueLabelFormat={oneDecimal}
          getAriaValueText={(size) => `${oneDecimal(size)}x`}
          onChange={(_event, next) => {
            if (typeof next === 'number') choose(next);
          }}
          sx={{ mx: 1, width: 'calc(100% - 16px)' }}
        />
      </Box>
    </Box>
  );
}
