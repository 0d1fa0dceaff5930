import { config } from '../../../config';
import { Global } from '../../../global';
import { useScreenLoad } from '../../toolkit/screen_load';

// Releases for the Chinese stores must put the privacy policy before the user at launch: with the
// build setting VITE_AGREEMENT_ON_FIRST_LAUNCH the sign-in screen opens the agreement dialog by
// itself, once per process, while the user has not agreed. Off by default.

let opened = false;

export function useAgreementOnLaunch(open: () => void): void {
  useScreenLoad(() => {
    if (opened || !config().agreementOnFirstLaunch || Global.profile.agreeProtocol === true) return;
    opened = true;
    open();
  });
}

/** Back to the state of a new process (tests). */
export function resetAgreementOnLaunch(): void {
  opened = false;
}
