/*
 * Keeps issued codes in memory and decides what presenting one gives. Both issue and redeem first
 * drop expired entries. A used code stays in the map until it expires, so a second try can be told
 * from an unknown code.
 */
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';

export const CODE_LIFETIME_MS = 5 * 60_000;

export interface Grant {
  appId: string;
  user: string;
  scope: string;
}

export type Redemption = { kind: 'granted'; grant: Grant } | { kind: 'unknown' } | { kind: 'used' };

interface Issued extends Grant {
  expiresAt: number;
  used: boolean;
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(): string {
  // 62 × 4 = 248 keeps the modulo below unbiased.
  const bytes = randomBytes(48).filter((byte) => byte < 248);
  return Array.from(bytes.subarray(0, 32), (byte) => CODE_ALPHABET[byte % 62]).join('');
}

/** One-time authorisation codes, each bound to the app it was issued for. */
export class AuthorizationCodes {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly clock: Clock) {}

  issue(grant: Grant): string {
    this.forgetExpired();
    let code = newCode();
    // The filter drops 48 × 8/256 = 1.5 bytes on average, so fewer than 32 characters are rare;
    // such a code, or one already held, is drawn again.
    while (code.length < 32 || this.issued.has(code)) code = newCode();
    this.issued.set(code, {
      ...grant,
      expiresAt: this.clock.now() + CODE_LIFETIME_MS,
      used: false,
    });
    return code;
  }

  /** Spends a code for an app: unknown when it was never issued, expired or is another app's. */
  redeem(code: string, appId: string): Redemption {
    this.forgetExpired();
    const issued = this.issued.get(code);
    // Checked before the code is spent, so another app's attempt leaves it usable for its own app.
    if (issued === undefined || issued.appId !== appId) return { kind: 'unknown' };
    if (issued.used) return { kind: 'used' };
    issued.used = true;
    return {
      kind: 'granted',
      grant: { appId: issued.appId, user: issued.user, scope: issued.scope },
    };
  }

  clear(): void {
    this.issued.clear();
  }

  private forgetExpired(): void {
    const now = this.clock.now();
    for (const [code, issued] of this.issued) {
      // The end is exclusive: a code issued at 1000 is gone at 301000.
      if (issued.expiresAt <= now) this.issued.delete(code);
    }
  }
}
