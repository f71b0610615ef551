import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { IconAction } from '../icon_action';

interface SideTextFieldProps {
  /** The field key: the input's name and test id. */
  fieldKey: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** A button at the field's end that fills it (the thesis and the short description). */
  autoFill?: { label: string; onFill: () => void };
}

/** One of the editor's single-line side fields: outlined, with a floating label and a hint. */
export const SideTextField = memo(function SideTextField({ fieldKey, label, hint, value, onChange, autoFill }: SideTextFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { name: fieldKey, 'data-testid': fieldKey },
        inputLabel: { shrink: true },
        input: autoFill && {
          endAdornment: (
            <InputAdornment position="end">
              <IconAction label={autoFill.label} icon={<AutoFixHighIcon />} onClick={autoFill.onFill} edge="end" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
