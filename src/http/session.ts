import { debugLog } from '../helpers/debug_log';

// Every request of the app belongs to the session it was started in: the span from one sign-in
// (or start of the app) to the next sign-out, destruction or sign-in. A request whose session has
// ended before it could go out is not sent; an answer that arrives after its session ended is
// dropped without a toast, a handler or a write. Its own loading indicator is still taken away.
//
// The log lines name no address: an address may carry the phone number of the user who left, and
// the debug log forgot that user when the session ended.

/** Counts the ends of sessions; `Global` shows it to the rest of the app. */
let current = 0;

/** The current session; a request notes it when it starts. */
export function currentSession(): number {
  return current;
}

/** True while the session `id` goes on. */
export function isCurrentSession(id: number): boolean {
  return current === id;
}

/** The current session ends (a sign-out, a destruction, a sign-in): what it started is stale. */
export function nextSession(): void {
  current += 1;
}

/** The debug log line of a request that did not go out because its session had ended. */
export const NOT_SENT = 'request not sent: the session it was started in has ended';
/** The debug log line of an answer dropped because its session had ended. */
export const DROPPED = 'answer dropped: the session its request was started in has ended';

export class SessionCall {
  private session = currentSession();

  /** True while the session the call was started in goes on. */
  live(): boolean {
    return isCurrentSession(this.session);
  }

  /** A sign-in of this call has begun a new session: the rest of the call belongs to it. */
  follow(): void {
    this.session = currentSession();
  }

  /** True, after a log line, when the request must not go out because its session has ended. */
  refusesToSend(): boolean {
    if (this.live()) return false;
    debugLog(NOT_SENT);
    return true;
  }

  /** True, after a log line, when an answer arrived after its session ended and is to be dropped. */
  dropsAnswer(): boolean {
    if (this.live()) return false;
    debugLog(DROPPED);
    return true;
  }

  /**
   * What an upload hands its caller once its session has ended: a promise that never settles (each
   * its own, so that nothing holds on to the callers that wait on it). The caller's next step (a
   * failure toast, or a request carrying the address) belongs to the user who has left.
   */
  abandoned<T>(): Promise<T> {
    return new Promise<T>(() => {});
  }
}
