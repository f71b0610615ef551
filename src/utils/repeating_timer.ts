/** Starts a callback that repeats at a fixed period for the life of the application; injected so tests tick it. */
export type StartRepeatingTimer = (periodMilliseconds: number, tick: () => void) => void;

export const startSystemRepeatingTimer: StartRepeatingTimer = (periodMilliseconds, tick) => {
  setInterval(tick, periodMilliseconds);
};
