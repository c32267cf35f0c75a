import type { Clock } from './clock';
import type { Database } from './db/schema';
import type { SmsCodes } from './sms/SmsCodes';
import type { SmsRequests } from './sms/SmsRequests';
import type { SmsSender } from './sms/SmsSender';

/** What the endpoint handlers work with; built once per server. */
export interface Services {
  db: Database;
  clock: Clock;
  smsCodes: SmsCodes;
  smsRequests: SmsRequests;
  smsSender: SmsSender;
  reportError: (error: unknown) => void;
}
