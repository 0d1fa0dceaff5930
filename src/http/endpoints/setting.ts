// Paths of the settings page.

/** GET + "/" + the platform word ("Andorid" or "IOS"): the newest release known to the platform. */
export const VERSION_PATH = '/api/Home/Version';
