import { controlCall } from '../http/controlCall';
import type { ForecastPath } from './forecastStandIn';
import type { MisbehaviourKind } from './misbehaviour';

export interface MisbehaviourOrder {
  kind: MisbehaviourKind;
  /** How many answers to spoil; every answer until reset when left out. */
  times?: number;
  /** For "delay". */
  delayMs?: number;
  /** Only this path; both when left out. */
  path?: ForecastPath;
}

/** Drives a running forecast stand-in from a test on the same machine. */
export class ForecastControl {
  constructor(readonly url: string) {}

  async misbehave(order: MisbehaviourOrder): Promise<void> {
    await controlCall(this.url, 'misbehave', { ...order });
  }

  /** Requests that reached the path since the last reset (CORS preflights not counted). */
  async requestCount(path: ForecastPath): Promise<number> {
    return (await this.requestCounts())[path];
  }

  async requestCounts(): Promise<Record<ForecastPath, number>> {
    const { counts } = await controlCall<{ counts: Record<ForecastPath, number> }>(
      this.url,
      'requests',
    );
    return counts;
  }

  /** Forgets the counts and any misbehaviour. */
  async reset(): Promise<void> {
    await controlCall(this.url, 'reset', {});
  }
}
