import type { DevLog } from './server';

/** The last SMS code sent to each number: written by the SMS service, checked by the platform. */
export class SmsCodeBook {
  private readonly codes = new Map<string, string>();

  record(telephone: string, code: string): void {
    this.codes.set(telephone, code);
  }

  lastCode(telephone: string): string | null {
    return this.codes.get(telephone) ?? null;
  }

  /** True when `code` is the last code sent to `telephone`; a matched code is used up. */
  consume(telephone: string, code: string): boolean {
    const sent = this.codes.get(telephone);
    if (sent === undefined || sent !== code) return false;
    this.codes.delete(telephone);
    return true;
  }

  clear(): void {
    this.codes.clear();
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
