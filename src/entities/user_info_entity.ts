import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { userInfoEntityFromJson, userInfoEntityToJson } from '../generated/json/user_info_entity_helper';

/** The signed-in user (answer of "/api/User/" followed by the phone number); kept in the profile. */
export class UserInfoEntity extends JsonConvert {
  /** User id; the push alias is this text with every "-" removed. */
  sUserId: string | null = null;
  /** User number, which is the mobile phone number; the user name of token requests. */
  sUserNo: string | null = null;
  /** Display name. */
  sUserName: string | null = null;
  /** Path, on the device where it was chosen, of the avatar picture; shown while "sLogo" loads. */
  sLocalLogo: string | null = null;
  /** Web address of the uploaded avatar picture. */
  sLogo: string | null = null;
  /**
   * The password typed at sign-in or set by the password change, for silent token renewal. The profile
   * store keeps it in the secure credential storage, never in the profile document.
   */
  sPassWord: string | null = null;
}

registerJsonConvert('UserInfoEntity', UserInfoEntity, userInfoEntityFromJson, userInfoEntityToJson);
