import { Global } from '../../../global';
import { deletePushAlias, setAppBadge } from '../../../utils/push_device';
import type { Notifiers } from '../../../utils/profile_change_notifier';
import { navigator } from '../../toolkit/navigator';
import { pageOf } from '../../../route_names';

// The local sign-out of the settings page and of account destruction. Nothing is sent to the
// platform; the agreement stays accepted, everything of the user goes.

export function _logout(_notifiers: Notifiers): void {
  const profile = Global.profile;
  profile.userInfo = null;
  profile.token = null;
  // The reload that ends the save gives a fresh counter with 0 unread.
  profile.messageControl = null;
  profile.functions = [];
  profile.logined = false;
  Global.saveProfile();
  setAppBadge(0);
  deletePushAlias();
  // Answers of requests still on their way belong to the user who has just left.
  Global.endSession();
  navigator.replaceAll(pageOf('login'));
}
