/** Delivers a sign-in code to a phone; a real provider implements this for production. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}
