import { expect, test } from 'vitest';
import { DateTime } from './date_time';
import { formatDateAndTime } from './date_formats';

test.each([
  { locale: 'en', shown: 'Mar 5, 2024 6:07 PM' },
  { locale: 'ru', shown: '5 мар. 2024 г. 18:07' },
])('$locale: "$shown"', ({ locale, shown }) => {
  expect(formatDateAndTime(DateTime.local(2024, 3, 5, 18, 7), locale).replace(/\s/g, ' ')).toBe(shown);
});
