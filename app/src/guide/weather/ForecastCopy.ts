import type { JsonObject } from '@varnel/protocol';
import type { AppStore } from '@/common/store/AppStore';
import type { PreferenceKey } from '@/common/store/preferenceKeys';

/** The part of the app store the forecast copies live in. */
export type ForecastStore = Pick<AppStore, 'get' | 'set' | 'remove'>;

export interface ForecastKind<R> {
  /** The stored JSON text. */
  textKey: PreferenceKey<string>;
  /** The stored fetch time, milliseconds since the epoch. */
  timeKey: PreferenceKey<number>;
  /** A copy younger than this is used as it is. */
  maxAgeMs: number;
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
  /** Asks the service; completes with the answer's "data". */
  fetch(): Promise<unknown>;
}

interface Held<R> {
  record: R;
  fetchedAt: number;
}

/**
 * One forecast with its memory copy and its stored copy. The stored copy is read while memory
 * holds none; a fetch replaces both, and a failed one leaves both as they were.
 */
export class ForecastCopy<R> {
  private held: Held<R> | undefined;

  constructor(
    private readonly kind: ForecastKind<R>,
    private readonly store: () => ForecastStore,
    private readonly nowMs: () => number,
  ) {}

  async current(): Promise<R> {
    this.held ??= this.readStored();
    if (this.held !== undefined && this.isFresh(this.held)) return this.held.record;
    return this.fetch();
  }

  // A copy fetched "later" than now comes from a clock that has since been put back: its age is
  // unknown, so it is fetched afresh rather than kept until the clock catches up.
  private isFresh({ fetchedAt }: Held<R>): boolean {
    const age = this.nowMs() - fetchedAt;
    return age >= 0 && age < this.kind.maxAgeMs;
  }

  private readStored(): Held<R> | undefined {
    const store = this.store();
    try {
      const text = store.get(this.kind.textKey);
      if (text === '') return undefined;
      return {
        record: this.kind.fromJson(JSON.parse(text)),
        fetchedAt: store.get(this.kind.timeKey),
      };
    } catch {
      // A copy that no longer reads counts as none: the fetch that follows replaces it.
      return undefined;
    }
  }

  private async fetch(): Promise<R> {
    const record = this.kind.fromJson(await this.kind.fetch());
    const fetchedAt = this.nowMs();
    this.held = { record, fetchedAt };
    const store = this.store();
    const textStored = store.set(this.kind.textKey, JSON.stringify(this.kind.toJson(record)));
    void store.set(this.kind.timeKey, fetchedAt);
    // The stored time dates the stored text. Next to the older text that a failed write leaves
    // (a full storage), it would pass that copy off as fresh at the next start; without it, the
    // copy counts as old and is fetched again.
    void textStored.then((stored) => stored || store.remove(this.kind.timeKey));
    return record;
  }
}
