import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { typeMessageEntityFromJson, typeMessageEntityToJson } from '../generated/json/type_message_entity_helper';

/** One message type with its latest message ("/api/Message/TypeList"). */
export class TypeMessageEntity extends JsonConvert {
  /** Position of the type; not used by the client. */
  messageTypeIndex: number | null = null;
  /** Id of the type. */
  uMessageTypeId: string | null = null;
  /** Code of the type (selects the icon). */
  messageTypeCode: string | null = null;
  /** Display name of the type. */
  messageType: string | null = null;
  /** Time of the latest message. */
  lastMessageTime: string | null = null;
  /** Text of the latest message. */
  lastMessage: string | null = null;
  /** Number of unread messages of this type. */
  newMessageCount: number | null = null;
}

registerJsonConvert('TypeMessageEntity', TypeMessageEntity, typeMessageEntityFromJson, typeMessageEntityToJson);
