/**
 * Four labels, set before phone, randStr, time and ccode in that order, parsed from one text.
 */
export type SmsSignLabels = readonly [string, string, string, string];

/** Reads the comma-separated setting: exactly four labels, each ending in "=". */
export function parseSmsSignLabels(text: string): SmsSignLabels {
  const labels = text.split(',');
  if (labels.length !== 4) {
    throw new Error(`SMS sign labels: expected 4 comma-separated labels, got ${labels.length}`);
  }
  labels.forEach((label, index) => {
    if (!label.endsWith('=')) {
      throw new Error(`SMS sign labels: label ${index + 1} does not end in "="`);
    }
  });
  // The cast holds because the length check above leaves exactly four entries.
  return labels as unknown as SmsSignLabels;
}
