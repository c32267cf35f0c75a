import { isMainlandMobileNumber, SMS_CODE_LENGTH } from '@varnel/protocol';

import { colors } from '@/common/ui/colors';

export const PHONE_MAX_LENGTH = 20;
export const CODE_MAX_LENGTH = 8;

const REJECTED_CHARACTERS = /[^0-9a-zA-Z]/g;

/** Mainland mobile number, checked on the trimmed text. */
export function isPhoneNumber(text: string): boolean {
  return isMainlandMobileNumber(text.trim());
}

export interface PhoneLoginCheck {
  loginEnabled: boolean;
  phoneValid: boolean;
  /** Shown when a disabled action is tapped; empty once everything is valid. */
  hint: string;
}

/** Emptiness and the code length look at the inputs as typed; only the phone rule trims. */
export function checkPhoneLogin(phone: string, code: string): PhoneLoginCheck {
  if (phone.length === 0) return { loginEnabled: false, phoneValid: false, hint: '请输入手机号' };
  if (!isPhoneNumber(phone)) {
    return { loginEnabled: false, phoneValid: false, hint: '请输入正确的手机号' };
  }
  if (code.length === 0) return { loginEnabled: false, phoneValid: true, hint: '请输入验证码' };
  if (code.length !== SMS_CODE_LENGTH) {
    return { loginEnabled: false, phoneValid: true, hint: '请输入正确的验证码' };
  }
  return { loginEnabled: true, phoneValid: true, hint: '' };
}

/** Drops every character but ASCII letters and digits. */
export function keepLoginCharacters(text: string): string {
  return text.replace(REJECTED_CHARACTERS, '');
}

/** countdown: −1 before the first request, 0 when a new request is allowed, 1..60 seconds left. */
export function codeButtonLabel(countdown: number): string {
  if (countdown < 0) return '获取验证码';
  if (countdown === 0) return '重新获取';
  return `重新获取（${countdown}）`;
}

export function codeButtonColor(countdown: number): string {
  return countdown > 0 ? colors.grey : colors.accent;
}
