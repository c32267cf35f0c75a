import { RecordDecodeError, SMS_COUNTRY_CODE, type PhoneLoginParams } from '@varnel/protocol';

import { directCall } from '@/net/callConventions';
import { loginCall } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';

/** Phone and code already trimmed by the page. */
export function phoneLogin(phone: string, code: string): Promise<boolean> {
  return signIn({ phone, code, ccode: SMS_COUNTRY_CODE });
}

/** Sends only the device and app parameters every request carries. */
export function quickLogin(): Promise<boolean> {
  return signIn(undefined);
}

function signIn(body: PhoneLoginParams | undefined): Promise<boolean> {
  return directCall(
    () => loginCall(body),
    (result) => {
      // Nothing to sign in with: a failure the user is told about, like a missing "data".
      if (result.userVo === undefined) {
        throw new RecordDecodeError('LoginResult', 'userVo', 'is missing');
      }
      // An answer without a token keeps the token stored before.
      AppStore.find().saveSignIn(result.userVo, result.userTokenVo?.token);
      return true;
    },
  );
}
