import { outcomes, Refusal, type Outcome } from './answers';

/** The decrypted request JSON: BaseParams plus the call's own parameters. */
export type RequestParams = Readonly<Record<string, unknown>>;

export function hasParam(params: RequestParams, name: string): boolean {
  return Object.hasOwn(params, name) && params[name] !== null;
}

// NUL, which PostgreSQL cannot store, and lone surrogates, which no UTF-8 text holds (SQLite
// would store them as invalid UTF-8, PostgreSQL as U+FFFD): the app sends neither.
const LONE_SURROGATE = /\p{Cs}/u;

export interface TextRefusals {
  /** The answer to a text over maxLength; "参数错误" unless given. */
  tooLong?: Outcome;
  /** The answer to a text holding NUL or a lone surrogate; "参数错误" unless given. */
  unstorable?: Outcome;
}

/**
 * A text parameter of at most maxLength characters (code points) that a database stores as it
 * is; anything else is refused.
 */
export function textParam(
  params: RequestParams,
  name: string,
  maxLength: number,
  refusals: TextRefusals = {},
): string {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  if (typeof value !== 'string') throw new Refusal(outcomes.badParams);
  if (value.includes('\u0000') || LONE_SURROGATE.test(value))
    throw new Refusal(refusals.unstorable ?? outcomes.badParams);
  // Code points are counted only when the UTF-16 length could be over the limit.
  if (value.length > maxLength && [...value].length > maxLength) {
    throw new Refusal(refusals.tooLong ?? outcomes.badParams);
  }
  return value;
}

/** An integer parameter; a number with a fraction keeps its integer part, as the records do. */
export function integerParam(params: RequestParams, name: string): number {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(outcomes.badParams);
  return Math.trunc(value);
}
