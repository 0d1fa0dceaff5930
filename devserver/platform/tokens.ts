import { randomBytes } from 'node:crypto';
import { SignInGuard } from './sign_in_guard';

// Bearer tokens of the OAuth password grant: opaque random strings, each bound to one user and
// expiring a fixed number of seconds after it was issued; and the guard against guessed passwords.

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7200;

interface Issued {
  userId: string;
  expiresAt: number;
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
