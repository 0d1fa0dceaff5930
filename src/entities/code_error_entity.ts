import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import type { JsonValue } from '../generated/json/base/json_codec';
import { codeErrorEntityFromJson, codeErrorEntityToJson } from '../generated/json/code_error_entity_helper';

/** Error answer of the SMS service. */
export class CodeErrorEntity extends JsonConvert {
  /** Extra data of the error. */
  error_data: JsonValue | null = null;
  /** Error text shown to the user. */
  error_detail: string | null = null;
  /** Short error title. */
  error_title: string | null = null;
  /** Error class as the service names it. */
  error_type: JsonValue | null = null;
}

registerJsonConvert('CodeErrorEntity', CodeErrorEntity, codeErrorEntityFromJson, codeErrorEntityToJson);
