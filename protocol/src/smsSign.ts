import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { SmsSignLabels } from './smsSignLabels';
import { utf8Encode } from './utf8';

export const SMS_COUNTRY_CODE = '86';

export interface SmsSignFields {
  phone: string;
  randStr: string;
  /** Milliseconds since the epoch. */
  time: number;
  ccode: string;
}

export function smsSignText(labels: SmsSignLabels, f: SmsSignFields): string {
  return (
    labels[0] + f.phone + labels[1] + f.randStr + labels[2] + String(f.time) + labels[3] + f.ccode
  );
}

/** MD5 of the sign text's UTF-8 bytes as 32 upper-case hex digits. */
export function smsSign(labels: SmsSignLabels, f: SmsSignFields): string {
  return bytesToHex(md5(utf8Encode(smsSignText(labels, f)))).toUpperCase();
}
