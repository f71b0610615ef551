import { MICROSECONDS_PER_DAY, type DateTime } from '../utils/date_time';

/**
 * The companion's communication fulfilment from the whole days since its screen was last opened:
 * up to 7 days 3, 8–14 days 2, 15–30 days 1, more 0; a time in the future counts as 3, none as 0.
 */
export function communicationFulfillmentFor(lastNuviScreenOpenTime: DateTime | undefined, now: DateTime): number {
  if (lastNuviScreenOpenTime === undefined) return 0;
  const days = Math.floor(now.difference(lastNuviScreenOpenTime) / MICROSECONDS_PER_DAY);
  if (days <= 7) return 3;
  if (days <= 14) return 2;
  if (days <= 30) return 1;
  return 0;
}
