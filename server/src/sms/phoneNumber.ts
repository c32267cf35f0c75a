import { isMainlandMobileNumber, SMS_COUNTRY_CODE } from '@varnel/protocol';
import { outcomes, Refusal } from '../envelope/answers';
import { textParam, type RequestParams } from '../envelope/params';

/** The "phone" and "ccode" parameters of an SMS or phone-login request. */
export function phoneParams(params: RequestParams): string {
  const phone = textParam(params, 'phone', 32);
  const ccode = textParam(params, 'ccode', 8);
  if (!isMainlandMobileNumber(phone)) throw new Refusal(outcomes.badPhone);
  if (ccode !== SMS_COUNTRY_CODE) throw new Refusal(outcomes.badParams);
  return phone;
}
