/*
 * Types the Syncthing lookup, which takes a simulated machine in tests.
 */
import type { Machine } from './find_chromium.mjs';

export function findSyncthing(machine?: Machine): string;
