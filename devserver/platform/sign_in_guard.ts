// The guard of the token endpoint against guessed passwords. Only wrong passwords count: checks
// of right ones, however many run at once, never hold anybody back.
//   - per user name (registered or not): the fifth wrong password in a row shuts the name out for
//     a minute; a right one, a password reset or a phone change starts the count afresh;
//   - per client (its address): twenty wrong passwords within a quarter of an hour, across any
//     names, shut the client out for a quarter of an hour (one client trying one password on
//     many numbers).
// A shut-out name or client gets the usual refusal, as for a wrong password.

/** Wrong passwords in a row after which a user name is shut out. */
export const MAX_WRONG_PASSWORDS = 5;
/** How long a shut-out user name is refused, whatever its password. */
export const SIGN_IN_LOCK_MS = 60 * 1000;
/** Wrong passwords one client may send, across all names, within `CLIENT_WINDOW_MS`. */
export const MAX_CLIENT_WRONG_PASSWORDS = 20;
/** The span in which a client's wrong passwords are counted, and how long a shut-out client waits. */
export const CLIENT_WINDOW_MS = 15 * 60 * 1000;
/** The guard forgets the oldest entries beyond this many, so that guessing names cannot fill the memory. */
const MAX_GUARDED = 10_000;

interface NameTally {
  wrong: number;
  lockedUntil: number;
}

interface ClientTally {
  wrong: number;
  /** When the first wrong password of the current span came. */
  since: number;
  lockedUntil: number;
}

export interface SignInVerdict {
  /** Whether a token may be issued. */
  granted: boolean;
  /** What this wrong password has just shut out, if anything. */
  shutOut: 'name' | 'client' | null;
}

/** A map that forgets its oldest unlocked entry once it holds more than `MAX_GUARDED`. */
class Tallies<T extends { lockedUntil: number }> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly now: () => number,
    private readonly make: () => T,
  ) {}

  /** Whether `key` is shut out now; a lock that has run out is forgotten with its count. */
  locked(key: string): boolean {
    const tally = this.entries.get(key);
    if (tally === undefined || tally.lockedUntil === 0) return false;
    if (tally.lockedUntil > this.now()) return true;
    this.entries.delete(key);
    return false;
  }

  take(key: string): T {
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const made = this.make();
    this.entries.set(key, made);
    if (this.entries.size > MAX_GUARDED) {
      const now = this.now();
      for (const [old, tally] of this.entries) {
        if (tally.lockedUntil <= now && old !== key) {
          this.entries.delete(old);
          break;
        }
      }
    }
    return made;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

export class SignInGuard {
  private readonly names: Tallies<NameTally>;
  private readonly clients: Tallies<ClientTally>;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.names = new Tallies(now, () => ({ wrong: 0, lockedUntil: 0 }));
    this.clients = new Tallies(now, () => ({ wrong: 0, since: 0, lockedUntil: 0 }));
  }

  /** Whether a password for `name` from `client` is checked at all. */
  admit(name: string, client: string): boolean {
    return !this.names.locked(name) && !this.clients.locked(client);
  }

  /**
   * Counts the outcome of a check. A right password is granted unless the name or the client
   * was shut out while it was being checked (by wrong ones sent at the same time).
   */
  settle(name: string, client: string, right: boolean): SignInVerdict {
    if (right) {
      if (this.names.locked(name) || this.clients.locked(client)) return { granted: false, shutOut: null };
      this.names.delete(name);
      return { granted: true, shutOut: null };
    }
    const now = this.now();
    let shutOut: SignInVerdict['shutOut'] = null;
    const tally = this.names.take(name);
    tally.wrong += 1;
    if (tally.wrong >= MAX_WRONG_PASSWORDS && tally.lockedUntil <= now) {
      tally.lockedUntil = now + SIGN_IN_LOCK_MS;
      shutOut = 'name';
    }
    const sender = this.clients.take(client);
    if (now - sender.since >= CLIENT_WINDOW_MS) {
      sender.wrong = 0;
      sender.since = now;
    }
    sender.wrong += 1;
    if (sender.wrong >= MAX_CLIENT_WRONG_PASSWORDS && sender.lockedUntil <= now) {
      sender.lockedUntil = now + CLIENT_WINDOW_MS;
      shutOut = 'client';
    }
    return { granted: false, shutOut };
  }

  /** The password or the number of `name` has changed: its wrong passwords and its lock are forgotten. */
  forget(name: string): void {
    this.names.delete(name);
  }

  clear(): void {
    this.names.clear();
    this.clients.clear();
  }
}
