// Paths of the home page and the function catalogue.

/** GET, followed by "/" and the signed-in user's `sUserId`: the functions granted to the user. */
export const FUNCTION_LIST = '/api/Home/FunctionList';
