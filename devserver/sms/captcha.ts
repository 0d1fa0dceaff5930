import { randomBytes } from 'node:crypto';
import { create } from 'svg-captcha';
import type { DevRegistry } from '../registry';

// Image captchas of the SMS service. Each has a random id (the captcha cookie's value), a
// four-character text checked without regard to case, and one picture, drawn once so that every
// load of the same captcha shows the same image.

export interface Captcha {
  id: string;
  text: string;
  svg: string;
  /** Address of the client that asked for it; the picture is found by it when the cookie is missing. */
  peer: string;
  issuedAt: number;
  wrongGuesses: number;
}

export type CaptchaCheck = 'ok' | 'unknown' | 'wrong';

/** A captcha lives this long; after it the client must draw a new one. */
export const CAPTCHA_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses allowed before a captcha is thrown away. */
const MAX_WRONG_GUESSES = 5;
/** The oldest captchas are forgotten beyond this many, so a busy client cannot fill the memory. */
const MAX_CAPTCHAS = 5000;

export class CaptchaBook {
  private readonly byId = new Map<string, Captcha>();
  private readonly latestByPeer = new Map<string, string>();
  private latestId: string | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  issue(peer: string): Captcha {
    // Letters and digits that look alike (0/o/O, 1/i/I/l/L) are left out.
    const drawn = create({ size: 4, ignoreChars: '0oO1iIlL', noise: 2, color: true, width: 120, height: 40 });
    const captcha: Captcha = {
      id: randomBytes(16).toString('hex'),
      text: drawn.text,
      svg: drawn.data,
      peer,
      issuedAt: this.now(),
      wrongGuesses: 0,
    };
    this.byId.set(captcha.id, captcha);
    this.latestByPeer.set(peer, captcha.id);
    this.latestId = captcha.id;
    while (this.byId.size > MAX_CAPTCHAS) {
      const oldest = this.byId.keys().next().value;
      if (oldest === undefined) break;
      this.forget(oldest);
    }
    return captcha;
  }

  /** The live captcha with this id, or null. */
  find(id: string): Captcha | null {
    const captcha = this.byId.get(id);
    if (captcha === undefined) return null;
    if (this.now() - captcha.issuedAt > CAPTCHA_TTL_MS) {
      this.forget(id);
      return null;
    }
    return captcha;
  }

  /** The live captcha issued last to this client address, or null. */
  latestFor(peer: string): Captcha | null {
    const id = this.latestByPeer.get(peer);
    return id === undefined ? null : this.find(id);
  }

  /** The live captcha issued last to anyone, or null. */
  latest(): Captcha | null {
    return this.latestId === null ? null : this.find(this.latestId);
  }

  /** Checks a typed code. A right one uses the captcha up; too many wrong ones throw it away. */
  check(id: string, typed: string): CaptchaCheck {
    const captcha = this.find(id);
    if (captcha === null) return 'unknown';
    if (typed.toLowerCase() === captcha.text.toLowerCase()) {
      this.forget(id);
      return 'ok';
    }
    captcha.wrongGuesses += 1;
    if (captcha.wrongGuesses >= MAX_WRONG_GUESSES) this.forget(id);
    return 'wrong';
  }

  clear(): void {
    this.byId.clear();
    this.latestByPeer.clear();
    this.latestId = null;
  }

  private forget(id: string): void {
    const captcha = this.byId.get(id);
    this.byId.delete(id);
    if (captcha !== undefined && this.latestByPeer.get(captcha.peer) === id) this.latestByPeer.delete(captcha.peer);
    if (this.latestId === id) this.latestId = null;
  }
}

// One book per server: the SMS service draws into it, the test hooks read it.
const books = new WeakMap<DevRegistry, CaptchaBook>();

export function captchaBookOf(registry: DevRegistry): CaptchaBook {
  let book = books.get(registry);
  if (book === undefined) {
    const created = new CaptchaBook();
    registry.onReset(() => created.clear());
    books.set(registry, created);
    book = created;
  }
  return book;
}
