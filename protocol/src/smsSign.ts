import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { smsSignText, type SmsSignFields, type SmsSignLabels } from './smsSignLabels';
import { utf8Encode } from './utf8';

// A module of its own, apart from the labels that the app reads at start: MD5 then comes only
// with the page that asks for an SMS code (the app imports it as "@varnel/protocol/src/smsSign").
/** MD5 of the sign text's UTF-8 bytes as 32 upper-case hex digits. */
export function smsSign(labels: SmsSignLabels, f: SmsSignFields): string {
  return bytesToHex(md5(utf8Encode(smsSignText(labels, f)))).toUpperCase();
}
