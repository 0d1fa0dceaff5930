import type { DevLog } from './server';

/** A sent code stays good this long. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; the next wrong one voids it. */
export const SMS_CODE_MAX_WRONG_TRIES = 5;
/** One send per number in this many seconds, unless a test sets another value (0: no limit). */
export const DEFAULT_SMS_COOLDOWN_SECONDS = 60;
/** Wrong tries a number may see across all its codes within `SMS_WRONG_TRIES_WINDOW_MS`. */
export const SMS_MAX_WRONG_TRIES_PER_NUMBER = 20;
/** The span (from the first wrong try) in which a number's wrong tries are counted. */
export const SMS_WRONG_TRIES_WINDOW_MS = 60 * 60 * 1000;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

interface WrongTries {
  count: number;
  /** When the first wrong try of the current span came. */
  since: number;
}

/**
 * The SMS codes sent to each number: written by the SMS service, checked by the platform. Only the
 * last code of a number counts; it is good for five minutes and for five wrong tries. Across its
 * codes a number may see twenty wrong tries within an hour; after that no code of it is checked
 * and no new one sent until the hour is over, so that sending a fresh code every minute does not
 * buy a guesser five more tries each time.
 */
export class SmsCodeBook {
  private readonly codes = new Map<string, SentCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly wrongTries = new Map<string, WrongTries>();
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

  /** Whole seconds until `telephone` may be sent codes again after too many wrong tries; 0 when it may. */
  blockedFor(telephone: string): number {
    const tries = this.currentWrongTries(telephone);
    if (tries === null || tries.count < SMS_MAX_WRONG_TRIES_PER_NUMBER) return 0;
    return Math.ceil((tries.since + SMS_WRONG_TRIES_WINDOW_MS - this.now()) / 1000);
  }

  /**
   * True when `code` is the live code of `telephone`, which stays live. A wrong code counts
   * against it (the fifth wrong one voids it) and against the number.
   */
  matches(telephone: string, code: string): boolean {
    if (this.blockedFor(telephone) > 0) return false;
    const sent = this.live(telephone);
    if (sent === null) return false;
    if (sent.code === code) return true;
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_CODE_MAX_WRONG_TRIES) this.codes.delete(telephone);
    const tries = this.currentWrongTries(telephone) ?? { count: 0, since: this.now() };
    tries.count += 1;
    this.wrongTries.set(telephone, tries);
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
    this.wrongTries.clear();
    this.cooldownSeconds = DEFAULT_SMS_COOLDOWN_SECONDS;
  }

  /** The wrong tries of `telephone` in the current span, or null when it has none. */
  private currentWrongTries(telephone: string): WrongTries | null {
    const tries = this.wrongTries.get(telephone);
    if (tries === undefined) return null;
    if (this.now() - tries.since >= SMS_WRONG_TRIES_WINDOW_MS) {
      this.wrongTries.delete(telephone);
      return null;
    }
    return tries;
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
