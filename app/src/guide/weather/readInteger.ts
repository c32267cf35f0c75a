const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A whole number written as text ("09", "-3"), or undefined for any other text or none. */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
  return Number.parseInt(text, 10);
}
