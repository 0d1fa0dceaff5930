import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { approveEntityFromJson, approveEntityToJson } from '../generated/json/approve_entity_helper';
import {
  authorityRecordFunctionFromJson,
  authorityRecordFunctionToJson,
} from '../generated/json/authority_record_entity_helper';

/**
 * One authority request as seen by an approver ("/api/Approval/MyApproval",
 * "/api/Approval/MyApprovalHistory", and the approval detail).
 */
export class ApproveEntity extends JsonConvert {
  /** Id of the request. */
  uGuid: string | null = null;
  /** Web address of the company logo. */
  sLogo: string | null = null;
  /** Company id. */
  uCompanyId: string | null = null;
  /** Company name. */
  sCompanyName: string | null = null;
  /** Id of the requesting user. */
  uCreatorId: string | null = null;
  /** Name of the requesting user. */
  sCreator: string | null = null;
  /** Time of the request. */
  tCreateTime: string | null = null;
  /** Time of the decision. */
  tAuditTime: string | null = null;
  /** The requested functions. */
  functions: ApproveFunction[] | null = null;
  /** Request status code. */
  iBillStatus: number | null = null;
  /** Request status wording. */
  sBillStatus: string | null = null;
  /** Customer numbers related to the request; each element of the JSON array is read as text. */
  sCustomerNos: string[] | null = null;
  /** Whether the server asks for customer numbers; not consulted by the client. */
  bNeedInputCustomerNo: boolean | null = null;
}

/**
 * One function inside an approval. Converted by the routines of `AuthorityRecordFunction`, which has
 * the same fields.
 */
export class ApproveFunction extends JsonConvert {
  /** Function code (selects the icon). */
  sFunctionCode: string | null = null;
  /** Function name. */
  sFunctionName: string | null = null;
}

registerJsonConvert('ApproveEntity', ApproveEntity, approveEntityFromJson, approveEntityToJson);
registerJsonConvert('ApproveFunction', ApproveFunction, authorityRecordFunctionFromJson, authorityRecordFunctionToJson);
