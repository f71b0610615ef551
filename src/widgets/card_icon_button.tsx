import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';

interface CardIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'title' | 'children' | 'type'> {
  /** The one label: the accessible name and the hint shown on hover. */
  label: string;
  icon: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A round icon button on a note card, as a plain button styled by the card's classes (`NoteCardStyles`).
 * A long list builds new cards at every scroll step; the app's full icon button, with its ripple and
 * tooltip, costs more there than the rest of a frame.
 */
export function CardIconButton({ label, icon, className, ...rest }: CardIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={className === undefined ? 'card-icon-button' : `card-icon-button ${className}`}
      {...rest}
    >
      {icon}
    </button>
  );
}
