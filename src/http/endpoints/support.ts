import { platform } from '../../platform';

// Paths of the support pages: about, help and feedback.

/** GET + "/" + the platform word: the operator's contact details. */
export const ABOUT_PATH = '/api/Home/About';
/** POST, paged ("pageIndex", "pageSize"): the help articles. */
export const HELP_LIST_PATH = '/api/Help/List';
/** POST "sContent", "tCreateTime", "uCreatorId": a user's opinion. */
export const FEEDBACK_PATH = '/api/Feedback';

/** The platform's name in the version and about paths: "Andorid" (so spelled by the platform) or "IOS". */
export function platformWord(): 'Andorid' | 'IOS' {
  return platform().app.platformName() === 'android' ? 'Andorid' : 'IOS';
}
