/** The stand-ins' idea of "now", in milliseconds since the epoch; tests fix it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
