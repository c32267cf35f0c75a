import { ControlInputError, optionalTimes } from '../http/control';

export type MisbehaviourKind = 'fail' | 'not-json' | 'no-city' | 'delay';

export interface Misbehaviour {
  kind: MisbehaviourKind;
  /** Answers still to spoil; undefined: every answer until reset. */
  remaining: number | undefined;
  /** Only for "delay": how long each answer waits. */
  delayMs: number;
  /** Only answers on this path; undefined: both paths. */
  path: string | undefined;
}

const KINDS: readonly MisbehaviourKind[] = ['fail', 'not-json', 'no-city', 'delay'];
const LONGEST_DELAY_MS = 120_000;

/** Reads a misbehaviour order: {kind, times?, delayMs? (delay only), path?}. */
export function readMisbehaviour(
  body: Record<string, unknown>,
  paths: readonly string[],
): Misbehaviour {
  const kind = body.kind;
  if (typeof kind !== 'string' || !KINDS.includes(kind as MisbehaviourKind)) {
    throw new ControlInputError(`"kind" must be one of ${KINDS.join(', ')}`);
  }
  const path = body.path;
  if (path !== undefined && (typeof path !== 'string' || !paths.includes(path))) {
    throw new ControlInputError(`"path" must be one of ${paths.join(', ')}`);
  }
  let delayMs = 0;
  if (kind === 'delay') {
    const value = body.delayMs;
    if (
      typeof value !== 'number' ||
      !Number.isInteger(value) ||
      value < 0 ||
      value > LONGEST_DELAY_MS
    ) {
      throw new ControlInputError(`"delayMs" must be a whole number from 0 to ${LONGEST_DELAY_MS}`);
    }
    delayMs = value;
  }
  return { kind: kind as MisbehaviourKind, remaining: optionalTimes(body), delayMs, path };
}

/** Takes one answer's share of the order: the kind to apply to this answer, if any. */
export function spend(order: Misbehaviour | undefined, path: string): Misbehaviour | undefined {
  if (order === undefined || (order.path !== undefined && order.path !== path)) return undefined;
  if (order.remaining !== undefined) {
    if (order.remaining <= 0) return undefined;
    order.remaining -= 1;
  }
  return order;
}
