import { Global } from '../global';
import { platform } from '../platform';
import { debugLog, errorText } from '../helpers/debug_log';

// The push SDK collects device identifiers from its set-up on, so the set-up waits for the user's
// agreement to the privacy policy: it runs when the root is first shown if the profile already
// holds the agreement, or else right after the user agrees on the sign-in screen. Once per process.
// A withdrawal ("暂不使用" after agreeing, or the withdrawal in the settings of store builds) stops
// collection and push at once; agreeing again in the same process switches both on again.

let waiting: (() => Promise<void>) | null = null;
let started = false;
let withdrawn = false;

/** Runs `init` once the profile's `agreeProtocol` is true: now, or when `agreementGiven()` reports it. */
export function initPushOnAgreement(init: () => Promise<void>): void {
  if (started) return;
  waiting = init;
  agreementGiven();
}

/** The user has just agreed: a set-up that waits for it starts now. */
export function agreementGiven(): void {
  if (Global.profile.agreeProtocol !== true) return;
  if (started && withdrawn) {
    withdrawn = false;
    platform()
      .push.allowCollection()
      .catch((error: unknown) => debugLog('JPUSHKZ=====collection not switched on: ' + errorText(error)));
    return;
  }
  const init = waiting;
  if (started || init === null) return;
  started = true;
  waiting = null;
  void (async () => {
    try {
      await platform().push.allowCollection();
    } catch (error) {
      debugLog('JPUSHKZ=====collection not switched on: ' + errorText(error));
    }
    await init();
  })();
}

/** The user has withdrawn the agreement: an SDK that runs stops collecting and receiving now. */
export function agreementWithdrawn(): void {
  if (!started || withdrawn) return;
  withdrawn = true;
  platform()
    .push.withdrawConsent()
    .catch((error: unknown) => debugLog('JPUSHKZ=====collection not switched off: ' + errorText(error)));
}

/** Back to the state of a new process (tests). */
export function resetPushOnAgreement(): void {
  waiting = null;
  started = false;
  withdrawn = false;
}
