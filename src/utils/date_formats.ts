import type { DateTime } from './date_time';

/**
 * The locale's medium date ("yMMMd": "Dec 20, 2026", "20 дек. 2026 г.") followed by its hour and minute
 * ("jm": "6:05 PM", "18:05"), as the companion's dialogs show a moment.
 */
export function formatDateAndTime(time: DateTime, localeName: string): string {
  const date = time.toDate();
  const day = new Intl.DateTimeFormat(localeName, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  const clock = new Intl.DateTimeFormat(localeName, { hour: 'numeric', minute: '2-digit' }).format(date);
  return `${day} ${clock}`;
}

/** The day of the month and the locale's short month name, day first: "3 Jan", "3 янв.". */
export function formatDayAndMonth(time: DateTime, localeName: string): string {
  const parts = new Intl.DateTimeFormat(localeName, { day: 'numeric', month: 'short' }).formatToParts(time.toDate());
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((each) => each.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}`;
}
