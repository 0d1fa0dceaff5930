import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  authorityFormEntityFromJson,
  authorityFormEntityToJson,
  authorityFormFunctionFromJson,
  authorityFormFunctionToJson,
} from '../generated/json/authority_form_entity_helper';

/**
 * The form of a new authority request for one company. Its JSON form is also the body of the request
 * that submits it.
 */
export class AuthorityFormEntity extends JsonConvert {
  /** Requesting user's id. */
  uUserId: string | null = null;
  /** Requesting user's name. */
  sUserName: string | null = null;
  /** Company id. */
  uCompanyId: string | null = null;
  /** Company name. */
  sCompanyName: string | null = null;
  /** Web address of the company logo. */
  sCompanyLogo: string | null = null;
  /** Company address. */
  sCompanyAddress: string | null = null;
  /** Company contact person. */
  sCompanyContact: string | null = null;
  /** Contact telephone number. */
  sCompanyContactNumber: string | null = null;
  /** The functions that can be requested. */
  functions: AuthorityFormFunction[] | null = null;
}

/** One function in an authority form. */
export class AuthorityFormFunction extends JsonConvert {
  /** Function id. */
  uGuid: string | null = null;
  /** Function code (selects the icon). */
  sCode: string | null = null;
  /** Function name. */
  sName: string | null = null;
  /** The user already holds this function. */
  isAuthorized: boolean | null = null;
  /** The user ticked this function for the request; false unless the JSON says otherwise. */
  isChecked: boolean | null = false;
}

registerJsonConvert('AuthorityFormEntity', AuthorityFormEntity, authorityFormEntityFromJson, authorityFormEntityToJson);
registerJsonConvert(
  'AuthorityFormFunction',
  AuthorityFormFunction,
  authorityFormFunctionFromJson,
  authorityFormFunctionToJson,
);
