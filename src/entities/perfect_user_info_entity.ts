import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  perfectUserInfoEntityFromJson,
  perfectUserInfoEntityToJson,
} from '../generated/json/perfect_user_info_entity_helper';

/** The user's extended profile. */
export class PerfectUserInfoEntity extends JsonConvert {
  /** User id. */
  uGuid: string | null = null;
  /** User number (the phone number). */
  sUserNo: string | null = null;
  /** The user's full name. */
  sUserName: string | null = null;
  /** Path, on the device, of a newly picked avatar picture (set by the client). */
  sLocalLogo: string | null = null;
  /** Web address of the uploaded avatar picture. */
  sLogo: string | null = null;
  /** Sex, as the text "男" or "女". */
  sSex: string | null = null;
  /** Id of the user's company. */
  uCompanyId: string | null = null;
  /** Name of the user's company. */
  sCompanyName: string | null = null;
}

registerJsonConvert(
  'PerfectUserInfoEntity',
  PerfectUserInfoEntity,
  perfectUserInfoEntityFromJson,
  perfectUserInfoEntityToJson,
);
