import type { Generated, Kysely } from 'kysely';

// Times are milliseconds since the epoch.
export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  wechat_union_id: string | null;
  created_at: number;
  login_at: number;
}

export interface TokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
}

export interface SmsCodesTable {
  phone: string;
  /** HMAC-SHA-256 of phone and code under the server's pepper, hex. */
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

export interface SmsNoncesTable {
  rand_str: string;
  /** The "time" the request was signed with; a nonce older than the time window can be forgotten. */
  signed_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  content: string;
  contact: string;
  created_at: number;
}

export interface UsageCountersTable {
  /** What is counted and for whom, for example "sms-codes:13800138000". */
  key: string;
  count: number;
  /** The end of the window the count belongs to; the next use after it starts a new one. */
  expires_at: number;
}

export interface Tables {
  users: UsersTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  sms_nonces: SmsNoncesTable;
  feedback: FeedbackTable;
  usage_counters: UsageCountersTable;
}

export type Database = Kysely<Tables>;
