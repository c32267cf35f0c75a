/*
 * Signs and sends the request for a login code, and toasts when it succeeds.
 */
import { SMS_COUNTRY_CODE, smsSign } from '@varnel/protocol';

import { toast } from '@/common/overlays/toast';
import { directCall } from '@/net/callConventions';
import { smsCodeCall } from '@/net/endpoints';
import { settings } from '@/settings/settings';
import { smsNonce } from './smsNonce';

/** Asks the backend to text a login code to `phone` (already trimmed). */
export function sendSmsCode(phone: string): Promise<boolean> {
  return directCall(
    () => {
      const randStr = smsNonce(settings.smsNonceAlphabet);
      // Read once and used for both signature and body; a second reading could differ by a
      // millisecond and the two would no longer match.
      const time = Date.now();
      const ccode = SMS_COUNTRY_CODE;
      const sign = smsSign(settings.smsSignLabels, { phone, randStr, time, ccode });
      return smsCodeCall({ phone, ccode, randStr, time, sign });
    },
    () => {
      toast('发送成功');
      return true;
    },
  );
}
