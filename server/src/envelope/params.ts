import { outcomes, Refusal } from './answers';

/** The decrypted request JSON: BaseParams plus the call's own parameters. */
export type RequestParams = Readonly<Record<string, unknown>>;

export function hasParam(params: RequestParams, name: string): boolean {
  return Object.hasOwn(params, name) && params[name] !== null;
}

/**
 * A text parameter of at most maxLength characters (code points); anything else is refused.
 * NUL is refused too: PostgreSQL cannot store it, and the app never sends it.
 */
export function textParam(params: RequestParams, name: string, maxLength: number): string {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  if (typeof value !== 'string' || value.includes('\u0000') || [...value].length > maxLength) {
    throw new Refusal(outcomes.badParams);
  }
  return value;
}

/** An integer parameter; a number with a fraction keeps its integer part, as the records do. */
export function integerParam(params: RequestParams, name: string): number {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(outcomes.badParams);
  return Math.trunc(value);
}
