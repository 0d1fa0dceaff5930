import { config } from '../../config';
import { FunctionEntity } from '../../entities/function_entity';
import { apiPath, KZHttpUtil } from '../kz_http_util';
import { listOf, type LoadingOption } from './common';

// The home page and the function catalogue, and the page the first launch asks for once.

/** GET, followed by "/" and the signed-in user's `sUserId`: the functions granted to the user. */
export const FUNCTION_LIST = '/api/Home/FunctionList';
/** A web page of the platform beside the API, not an API path. */
const PRIVACY_POLICY_PAGE = '/Home/PrivacyPolicy';

/** The functions granted to a user, in the server's order; a null answer is none. */
export function getFunctionList(
  request: { sUserId: string },
  handler: (functions: FunctionEntity[]) => void,
  options: LoadingOption = {},
): Promise<void> {
  return KZHttpUtil.getInstance().getWithToken(
    apiPath(FUNCTION_LIST, request.sUserId),
    (data) => handler(listOf(FunctionEntity, data)),
    { showLoading: options.showLoading },
  );
}

/**
 * The first launch's one request of the privacy-policy page: silent, without a token. The page is
 * HTML, not an envelope, so nothing is handed on and nothing is shown.
 */
export function requestPrivacyPolicy(): Promise<void> {
  return KZHttpUtil.getInstance().get(config().apiBaseUrl + PRIVACY_POLICY_PAGE, false);
}
