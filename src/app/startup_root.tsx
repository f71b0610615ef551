import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppFrame } from '../widgets/app_frame';
import { CenteredError, CenteredProgress } from '../widgets/centered_status';
import { usePending } from '../widgets/use_pending';

const startupLocalizations = new AppLocalizationsEn();

interface StartupRootProps<T> {
  /** The start-up sequence, already running. */
  started: Promise<T>;
  /** The wired application, once the start-up sequence has completed. */
  ready: (value: T) => ReactNode;
}

/**
 * The root while the app starts: a bare frame (no title, system theme, English) with a progress
 * indicator, or with the error when the start-up failed; then the application for the rest of the run.
 */
export function StartupRoot<T>({ started, ready }: StartupRootProps<T>) {
  const pending = usePending(started);
  if (pending.status === 'done') return ready(pending.value);
  return (
    <AppFrame title="" themeMode="system" localizations={startupLocalizations}>
      {pending.status === 'waiting' ? <CenteredProgress /> : <CenteredError error={pending.error} />}
    </AppFrame>
  );
}
