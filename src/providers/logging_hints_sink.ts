import type { Nuvi } from '../models/nuvi';
import { debugLog } from '../utils/debug_log';
import type { NuviHintsSink } from './nuvi_hints_sink';

/**
 * The interim hints sink, used until the companion hints state exists: it shows no hint and only
 * writes the news of a new companion record to the debug log.
 */
export const loggingHintsSink: NuviHintsSink = {
  updateNuvi(nuvi: Nuvi): void {
    debugLog(`Companion hints are not available yet; the companion is at level ${String(nuvi.level)}.`);
  },
};
