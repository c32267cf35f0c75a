import { SMS_COUNTRY_CODE } from '@varnel/protocol';
import { outcomes, Refusal } from '../envelope/answers';
import { textParam, type RequestParams } from '../envelope/params';

// Mainland mobile numbers, the only ones the app can enter.
const PHONE = /^1[3-9]\d{9}$/;

/** The "phone" and "ccode" parameters of an SMS or phone-login request. */
export function phoneParams(params: RequestParams): string {
  const phone = textParam(params, 'phone', 32);
  const ccode = textParam(params, 'ccode', 8);
  if (!PHONE.test(phone)) throw new Refusal(outcomes.badPhone);
  if (ccode !== SMS_COUNTRY_CODE) throw new Refusal(outcomes.badParams);
  return phone;
}
