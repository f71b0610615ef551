import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { DeferredTooltip } from './deferred_tooltip';
import { useState, type ReactNode } from 'react';

interface IconActionProps extends Omit<IconButtonProps, 'children' | 'aria-label' | 'title'> {
  /** The one label: the tooltip and the accessible name. */
  label: string;
  icon: ReactNode;
}

/**
 * An icon button whose tooltip and accessible name come from one label; the tooltip closes on click.
 * It is 48 by 48 pixels, a touch target a finger can hit.
 */
export function IconAction({ label, icon, onClick, disabled, ...rest }: IconActionProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        setOpen(false);
        onClick?.(event);
      }}
      color="inherit"
      size="large"
      {...rest}
    >
      {icon}
    </IconButton>
  );
  return (
    <DeferredTooltip title={label} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {/* A disabled button fires no events, so the tooltip listens on a wrapper. */}
      {disabled ? <span>{button}</span> : button}
    </DeferredTooltip>
  );
}
