import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  messageControlEntityFromJson,
  messageControlEntityToJson,
} from '../generated/json/message_control_entity_helper';

/** The unread counter; kept in the profile. */
export class MessageControlEntity extends JsonConvert {
  /** Number of unread messages of the user. */
  unReadAccount: number | null = 0;
}

registerJsonConvert(
  'MessageControlEntity',
  MessageControlEntity,
  messageControlEntityFromJson,
  messageControlEntityToJson,
);
