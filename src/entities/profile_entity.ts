import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { profileEntityFromJson, profileEntityToJson } from '../generated/json/profile_entity_helper';
import type { FunctionEntity } from './function_entity';
import type { MessageControlEntity } from './message_control_entity';
import type { TokenEntity } from './token_entity';
import type { UserInfoEntity } from './user_info_entity';

/**
 * The profile document: the signed-in state that survives a restart, stored under the preference key
 * "profile".
 */
export class ProfileEntity extends JsonConvert {
  /** The signed-in user. */
  userInfo: UserInfoEntity | null = null;
  /** The current OAuth token. */
  token: TokenEntity | null = null;
  /** The unread counter. */
  messageControl: MessageControlEntity | null = null;
  /** A user is signed in. */
  logined: boolean | null = null;
  /** The service agreement and privacy policy were accepted. */
  agreeProtocol: boolean | null = null;
  /** The first-launch request is still to be made. */
  firstNetCheck: boolean | null = null;
  /** Registration id of the device at the push service. */
  pushRegisterId: string | null = '';
  /** Functions granted to the user. */
  functions: FunctionEntity[] | null = [];
}

registerJsonConvert('ProfileEntity', ProfileEntity, profileEntityFromJson, profileEntityToJson);
