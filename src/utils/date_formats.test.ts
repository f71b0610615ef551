/*
 * Checks both formatters in English and Russian against exact strings.
 */
import { expect, test } from 'vitest';
import { DateTime } from './date_time';
import { formatDateAndTime, formatDayAndMonth } from './date_formats';

test.each([
  { locale: 'en', shown: 'Mar 5, 2024 6:07 PM' },
  { locale: 'ru', shown: '5 мар. 2024 г. 18:07' },
])('$locale: "$shown"', ({ locale, shown }) => {
  // Intl may separate its parts with no-break spaces; \s matches those too, so the expected text
  // can use plain ones.
  expect(formatDateAndTime(DateTime.local(2024, 3, 5, 18, 7), locale).replace(/\s/g, ' ')).toBe(shown);
});

test.each([
  { locale: 'en', shown: '3 Jan' },
  { locale: 'ru', shown: '3 янв.' },
])('day and month, $locale: "$shown"', ({ locale, shown }) => {
  expect(formatDayAndMonth(DateTime.local(2025, 1, 3), locale)).toBe(shown);
});
