import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { nameValueEntityFromJson, nameValueEntityToJson } from '../generated/json/name_value_entity_helper';

/** One entry of a dictionary list, such as the industry types. */
export class NameValueEntity extends JsonConvert {
  /** Display name. */
  sName: string | null = null;
  /** Id. */
  sValue: string | null = null;
}

registerJsonConvert('NameValueEntity', NameValueEntity, nameValueEntityFromJson, nameValueEntityToJson);
