import type { Nuvi } from '../models/nuvi';

/** What the notes state tells the companion hints: the hints state implements it. */
export interface NuviHintsSink {
  /** A new record after a level rise, so that a hint for the new level is chosen. */
  updateNuvi(nuvi: Nuvi): void;
  /** The companion as just loaded from storage, or absent when there is none. */
  nuviLoaded(nuvi: Nuvi | undefined): void;
}
