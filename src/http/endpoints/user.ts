// Paths of the platform API for the account: the user record, registration and the changes a
// user makes to the account. A phone number or an id goes after a path through `apiPath()`.

/** GET + "/" + phone number: the user record; POST: registration. */
export const USER_PATH = '/api/User';
/** POST: a new password for a number, with an SMS code. */
export const RESET_PASSWORD_PATH = '/api/User/ResetPassword';
/** POST: the account moves to another phone number. */
export const CHANGE_PHONE_NUMBER_PATH = '/api/User/ChangePhoneNumber';
/** POST: a new password for the signed-in user. */
export const CHANGE_PASSWORD_PATH = '/api/User/ChangePassword';
/** POST: the account is destroyed. */
export const DESTROY_USER_PATH = '/api/User/Destroy';
/** GET and POST: the personal profile (name, picture, …). */
export const PERFECT_USER_INFO_PATH = '/api/User/PerfectUserInfo';
