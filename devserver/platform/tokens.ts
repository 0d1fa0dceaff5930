import { randomBytes } from 'node:crypto';

// Bearer tokens of the OAuth password grant: opaque random strings, each bound to one user and
// expiring a fixed number of seconds after it was issued; and the guard against guessed passwords.

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7200;

interface Issued {
  userId: string;
  expiresAt: number;
}

/** Wrong passwords in a row after which a user name is shut out. */
export const MAX_WRONG_PASSWORDS = 5;
/** How long a shut-out user name is refused, whatever its password. */
export const SIGN_IN_LOCK_MS = 60 * 1000;
/** The guard forgets the oldest names beyond this many, so that guessing names cannot fill the memory. */
const MAX_GUARDED_NAMES = 10_000;

interface Attempts {
  wrong: number;
  /** Checks of this name that have started and not yet ended. */
  checking: number;
  lockedUntil: number;
}

export type SignInOutcome = 'right' | 'wrong' | 'locked';

/**
 * Counts wrong passwords per user name, registered or not. The fifth wrong one in a row shuts the
 * name out for a minute. Checks running at the same time count against the limit, so that
 * guesses sent all at once get no more tries than guesses sent one after another.
 */
export class SignInGuard {
  private readonly names = new Map<string, Attempts>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a password for `name` may be checked now; an admitted check must be settled. */
  admit(name: string): boolean {
    const attempts = this.attemptsOf(name);
    if (attempts.lockedUntil > this.now()) return false;
    if (attempts.lockedUntil !== 0) {
      attempts.lockedUntil = 0;
      attempts.wrong = 0;
    }
    if (attempts.wrong + attempts.checking >= MAX_WRONG_PASSWORDS) return false;
    attempts.checking += 1;
    return true;
  }

  /** Ends an admitted check: "locked" when this wrong password shut the name out. */
  settle(name: string, right: boolean): SignInOutcome {
    const attempts = this.attemptsOf(name);
    attempts.checking = Math.max(0, attempts.checking - 1);
    if (right) {
      attempts.wrong = 0;
      if (attempts.checking === 0) this.names.delete(name);
      return 'right';
    }
    attempts.wrong += 1;
    if (attempts.wrong < MAX_WRONG_PASSWORDS) return 'wrong';
    attempts.lockedUntil = this.now() + SIGN_IN_LOCK_MS;
    return 'locked';
  }

  clear(): void {
    this.names.clear();
  }

  private attemptsOf(name: string): Attempts {
    const known = this.names.get(name);
    if (known !== undefined) return known;
    const made: Attempts = { wrong: 0, checking: 0, lockedUntil: 0 };
    this.names.set(name, made);
    if (this.names.size > MAX_GUARDED_NAMES) this.forgetOldestUnlocked();
    return made;
  }

  /** Forgets the oldest name that is neither shut out nor being checked. */
  private forgetOldestUnlocked(): void {
    const now = this.now();
    for (const [name, attempts] of this.names) {
      if (attempts.lockedUntil <= now && attempts.checking === 0) {
        this.names.delete(name);
        return;
      }
    }
  }
}

export class TokenBook {
  private readonly tokens = new Map<string, Issued>();
  /** Lifetime of the tokens issued from now on. */
  lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
  /** Wrong passwords of the token endpoint. */
  readonly signIns: SignInGuard;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.signIns = new SignInGuard(now);
  }

  issue(userId: string): { token: string; expiresIn: number } {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    const expiresIn = this.lifetimeSeconds;
    this.tokens.set(token, { userId, expiresAt: this.now() + expiresIn * 1000 });
    return { token, expiresIn };
  }

  /** The user of a token that is known and not yet expired, else null. */
  userOf(token: string): string | null {
    const issued = this.tokens.get(token);
    if (issued === undefined) return null;
    if (this.now() >= issued.expiresAt) {
      this.tokens.delete(token);
      return null;
    }
    return issued.userId;
  }

  /** Ends every token of the user, except `keep` when given (the session that made the change). */
  revokeUser(userId: string, keep: string | null = null): void {
    for (const [token, issued] of this.tokens) {
      if (issued.userId === userId && token !== keep) this.tokens.delete(token);
    }
  }

  clear(): void {
    this.tokens.clear();
    this.lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
    this.signIns.clear();
  }

  private prune(): void {
    const now = this.now();
    for (const [token, issued] of this.tokens) if (now >= issued.expiresAt) this.tokens.delete(token);
  }
}
