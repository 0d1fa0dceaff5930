import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { helpEntityFromJson, helpEntityToJson } from '../generated/json/help_entity_helper';

/** One help article (element of the help list). */
export class HelpEntity extends JsonConvert {
  /** Id of the article. */
  uGuid: string | null = null;
  /** Position in the list. */
  iSortOrder: number | null = null;
  /** Title. */
  sTitle: string | null = null;
  /** Body text. */
  sContent: string | null = null;
  /** Creation time as the server formats it. */
  tCreateTime: string | null = null;
}

registerJsonConvert('HelpEntity', HelpEntity, helpEntityFromJson, helpEntityToJson);
