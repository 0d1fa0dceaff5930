import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { functionEntityFromJson, functionEntityToJson } from '../generated/json/function_entity_helper';

/** A function granted to the user (element of the function list); kept in the profile as "functions". */
export class FunctionEntity extends JsonConvert {
  /** Name of the group in which the function is listed. */
  sGroupName: string | null = null;
  /** Position of the group; not used by the client. */
  iGroupIndex: number | null = null;
  /** Function code; selects the function's icon. */
  sCode: string | null = null;
  /** Function name shown to the user. */
  sName: string | null = null;
  /** Position of the function inside its group; not used by the client. */
  iIndex: number | null = null;
  /** Route name of the screen that the function opens. */
  sPageName: string | null = null;
  /** Parameter for that screen; not used by the client. */
  sPageParameter: string | null = null;
}

registerJsonConvert('FunctionEntity', FunctionEntity, functionEntityFromJson, functionEntityToJson);
