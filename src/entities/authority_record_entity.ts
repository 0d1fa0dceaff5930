import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  authorityRecordEntityFromJson,
  authorityRecordEntityToJson,
  authorityRecordFunctionFromJson,
  authorityRecordFunctionToJson,
} from '../generated/json/authority_record_entity_helper';

/**
 * One company for which the user holds or requested authority ("/api/Authority/MyAuthority",
 * "/api/Authority/RequestHistory").
 */
export class AuthorityRecordEntity extends JsonConvert {
  /** Company id. */
  uCompanyId: string | null = null;
  /** Company name. */
  sCompanyName: string | null = null;
  /** Web address of the company logo. */
  sLogo: string | null = null;
  /** Request status code. */
  iBillStatus: number | null = null;
  /** Request status wording. */
  sBillStatus: string | null = null;
  /** Time of the request, as the server formats it. */
  tCreateTime: string | null = null;
  /** The functions concerned. */
  functions: AuthorityRecordFunction[] | null = null;
}

/** One function inside an authority record. */
export class AuthorityRecordFunction extends JsonConvert {
  /** Function code (selects the icon). */
  sFunctionCode: string | null = null;
  /** Function name. */
  sFunctionName: string | null = null;
}

registerJsonConvert(
  'AuthorityRecordEntity',
  AuthorityRecordEntity,
  authorityRecordEntityFromJson,
  authorityRecordEntityToJson,
);
registerJsonConvert(
  'AuthorityRecordFunction',
  AuthorityRecordFunction,
  authorityRecordFunctionFromJson,
  authorityRecordFunctionToJson,
);
