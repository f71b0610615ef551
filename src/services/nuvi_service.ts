import { DEFAULT_DRIVE_CAPACITY, MAX_NUVI_LEVEL, Nuvi } from '../models/nuvi';
import { systemClock, type Clock } from '../utils/clock';
import {
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_SECOND,
  type DateTime,
} from '../utils/date_time';

const HOURS_PER_DRIVE_POINT = 5;
const LEVEL_UP_INTERVAL_MICROSECONDS = 10_800 * MICROSECONDS_PER_SECOND;

export interface RecalculationResult {
  nuvi: Nuvi;
  levelUpOccurred: boolean;
}

/** The companion's stat rules; holds no state. */
export class NuviService {
  constructor(private readonly clock: Clock = systemClock) {}

  recalculateStatsOnLaunch(nuvi: Nuvi): RecalculationResult {
    const now = this.clock.now();
    const reference = nuvi.lastAppLaunch ?? nuvi.updatedAt;
    // A record without any time, or one whose time lies ahead of the clock (the clock was set back),
    // counts as just seen: time running backwards must not refill drive or make loneliness negative.
    const elapsed = reference === undefined ? 0 : Math.max(0, now.difference(reference));

    const hours = Math.floor(elapsed / MICROSECONDS_PER_HOUR);
    const driveLoss = Math.floor(hours / HOURS_PER_DRIVE_POINT);
    const drive = Math.max(0, (nuvi.drive ?? 0) - driveLoss);
    const loneliness = Math.floor(elapsed / MICROSECONDS_PER_DAY);
    const newDay = reference !== undefined && localDateKey(now) > localDateKey(reference);
    const stature = (nuvi.stature ?? 0) + (newDay ? 1 : 0);

    const levelReference = nuvi.lastLevelUpTime ?? nuvi.invitationDate ?? now;
    const levelUpOccurred = now.difference(levelReference) >= LEVEL_UP_INTERVAL_MICROSECONDS;
    const currentLevel = nuvi.level ?? 0;
    const levelChanges = levelUpOccurred
      ? { level: currentLevel < MAX_NUVI_LEVEL ? currentLevel + 1 : nuvi.level, lastLevelUpTime: now }
      : {};

    return {
      nuvi: nuvi.copyWith({ drive, loneliness, stature, ...levelChanges, lastAppLaunch: now, updatedAt: now }),
      levelUpOccurred,
    };
  }

  /** One more point of drive for a new note, up to the capacity; at capacity the same record. */
  incrementDrive(nuvi: Nuvi): Nuvi {
    const drive = nuvi.drive ?? 0;
    const capacity = nuvi.driveCapacity ?? DEFAULT_DRIVE_CAPACITY;
    return drive < capacity ? nuvi.copyWith({ drive: drive + 1 }) : nuvi;
  }
}

/** The local calendar date as one comparable number, yyyymmdd. */
function localDateKey(time: DateTime): number {
  const local = time.toLocal();
  return local.year * 10_000 + local.month * 100 + local.day;
}
