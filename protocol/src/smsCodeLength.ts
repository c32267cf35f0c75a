/** The number of digits of a sign-in code sent by SMS: the backend makes them, the app checks them. */
export const SMS_CODE_LENGTH = 6;
