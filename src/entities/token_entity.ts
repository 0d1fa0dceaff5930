import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { tokenEntityFromJson, tokenEntityToJson } from '../generated/json/token_entity_helper';

/** Answer of the token endpoint "/api/Token"; kept in the profile. */
export class TokenEntity extends JsonConvert {
  /** The bearer token sent in the authorization header. */
  accessToken: string | null = null;
  /** Type of token as the server names it; not used by the client. */
  token_type: string | null = null;
  /** Lifetime of the token in seconds. */
  expires_in: number | null = null;
  /** OAuth error code; when present the token is refused. */
  error: string | null = null;
  /** OAuth error text; not shown by the client. */
  error_description: string | null = null;
  /**
   * Local time at which the client received the token, in milliseconds since the epoch. Set by the
   * client, never by the server; never absent.
   */
  recordMilliseconds: number | null = 0;
}

registerJsonConvert('TokenEntity', TokenEntity, tokenEntityFromJson, tokenEntityToJson);
