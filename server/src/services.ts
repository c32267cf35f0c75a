import type { Clock } from './clock';
import type { UsageLimits } from './config';
import type { Database } from './db/schema';
import type { UsageCounters } from './limits/UsageCounters';
import type { SmsCodes } from './sms/SmsCodes';
import type { SmsRequests } from './sms/SmsRequests';
import type { SmsSender } from './sms/SmsSender';

/** What the endpoint handlers work with; built once per server. */
export interface Services {
  db: Database;
  clock: Clock;
  counters: UsageCounters;
  limits: UsageLimits;
  /** Sign-ins older than this are refused; undefined: they never expire. */
  tokenLifetimeMs: number | undefined;
  smsCodes: SmsCodes;
  smsRequests: SmsRequests;
  smsSender: SmsSender;
  reportError: (error: unknown) => void;
}
