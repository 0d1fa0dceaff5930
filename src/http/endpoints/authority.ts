// The platform paths of the user's authority: what is held, the requests made, a new request.

/** The companies and functions the user holds (POST "sUserId"). */
export const MY_AUTHORITY = '/api/Authority/MyAuthority';
/** The user's requests with their review status (POST "sUserId", "sCompanyName"). */
export const REQUEST_HISTORY = '/api/Authority/RequestHistory';
/** GET with the company id and the user id as two more segments: the form; POST: submits it. */
export const NEW_REQUEST = '/api/Authority/NewRequest';
