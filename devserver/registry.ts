import type { DevLog } from './server';

/** A sent code stays good this long. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; the next wrong one voids it. */
export const SMS_CODE_MAX_WRONG_TRIES = 5;
/** One send per number in this many seconds, unless a test sets another value (0: no limit). */
export const DEFAULT_SMS_COOLDOWN_SECONDS = 60;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/**
 * The SMS codes sent to each number: written by the SMS service, checked by the platform. Only the
 * last code of a number counts; it is good for five minutes and for five wrong tries.
 */
export class SmsCodeBook {
  private readonly codes = new Map<string, SentCode>();
  private readonly lastSent = new Map<string, number>();
  /** Seconds between two sends to one number; 0 lets every send through. */
  cooldownSeconds = DEFAULT_SMS_COOLDOWN_SECONDS;

  constructor(private readonly now: () => number = () => Date.now()) {}

  record(telephone: string, code: string): void {
    const now = this.now();
    this.codes.set(telephone, { code, sentAt: now, wrongTries: 0 });
    this.lastSent.set(telephone, now);
  }

  /** The code of `telephone` that can still be used, or null. */
  lastCode(telephone: string): string | null {
    return this.live(telephone)?.code ?? null;
  }

  /** Whole seconds until `telephone` may be sent another code; 0 when it may now. */
  cooldownLeft(telephone: string): number {
    const sent = this.lastSent.get(telephone);
    if (sent === undefined || this.cooldownSeconds === 0) return 0;
    const left = sent + this.cooldownSeconds * 1000 - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /**
   * True when `code` is the live code of `telephone`, which stays live. A wrong code counts
   * against it; the fifth wrong one voids it.
   */
  matches(telephone: string, code: string): boolean {
    const sent = this.live(telephone);
    if (sent === null) return false;
    if (sent.code === code) return true;
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_CODE_MAX_WRONG_TRIES) this.codes.delete(telephone);
    return false;
  }

  /** `matches`, and a matched code is used up. */
  consume(telephone: string, code: string): boolean {
    if (!this.matches(telephone, code)) return false;
    this.codes.delete(telephone);
    return true;
  }

  clear(): void {
    this.codes.clear();
    this.lastSent.clear();
    this.cooldownSeconds = DEFAULT_SMS_COOLDOWN_SECONDS;
  }

  private live(telephone: string): SentCode | null {
    const sent = this.codes.get(telephone);
    if (sent === undefined) return null;
    if (this.now() - sent.sentAt >= SMS_CODE_TTL_MS) {
      this.codes.delete(telephone);
      return null;
    }
    return sent;
  }
}

/** What the services of one devserver share: the SMS codes, the console, and the reset of all state. */
export class DevRegistry {
  readonly sms = new SmsCodeBook();
  private readonly resets: (() => void)[] = [() => this.sms.clear()];

  constructor(readonly log: DevLog) {}

  /** Registers the restore of one service's state for POST /__dev/reset. */
  onReset(restore: () => void): void {
    this.resets.push(restore);
  }

  reset(): void {
    for (const restore of this.resets) restore();
  }
}
