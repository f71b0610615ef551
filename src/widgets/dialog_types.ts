import type { ReactNode } from 'react';

/** Closes a dialog with the user's choice; `null` means dismissed. */
export type CloseDialog<T> = (value: T | null) => void;

export interface ConfirmOptions {
  title: string;
  text?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  /** Shows the confirming button in the error colour (deleting, for example). */
  destructive?: boolean;
}
