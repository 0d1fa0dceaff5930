import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  specificMessageEntityFromJson,
  specificMessageEntityToJson,
} from '../generated/json/specific_message_entity_helper';

/** One message ("/api/Message/List"). */
export class SpecificMessageEntity extends JsonConvert {
  /** Id of the message. */
  uMessageId: string | null = null;
  /** Time of sending. */
  tSendTime: string | null = null;
  /** Title. */
  sTitle: string | null = null;
  /** Body text. */
  sMessage: string | null = null;
  /** The user has read the message. */
  bRead: boolean | null = null;
}

registerJsonConvert(
  'SpecificMessageEntity',
  SpecificMessageEntity,
  specificMessageEntityFromJson,
  specificMessageEntityToJson,
);
