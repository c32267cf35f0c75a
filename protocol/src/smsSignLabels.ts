export const SMS_COUNTRY_CODE = '86';

export type SmsSignLabels = readonly [string, string, string, string];

export interface SmsSignFields {
  phone: string;
  randStr: string;
  /** Milliseconds since the epoch. */
  time: number;
  ccode: string;
}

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
  return labels as unknown as SmsSignLabels;
}

export function smsSignText(labels: SmsSignLabels, f: SmsSignFields): string {
  return (
    labels[0] + f.phone + labels[1] + f.randStr + labels[2] + String(f.time) + labels[3] + f.ccode
  );
}
