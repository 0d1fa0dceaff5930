import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import {
  companySummaryEntityFromJson,
  companySummaryEntityToJson,
} from '../generated/json/company_summary_entity_helper';

/** One company in a company list ("/api/Company/List", "/api/Authority/CompanyList"). */
export class CompanySummaryEntity extends JsonConvert {
  /** Company id. */
  uGuid: string | null = null;
  /** Company name. */
  sName: string | null = null;
  /** Web address of the company logo. */
  sLogo: string | null = null;
  /** The name in pinyin; not used by the client. */
  sPinyin: string | null = null;
  /** Sort position; not used by the client (lists keep the server's order). */
  iSortNumber: number | null = null;
}

registerJsonConvert(
  'CompanySummaryEntity',
  CompanySummaryEntity,
  companySummaryEntityFromJson,
  companySummaryEntityToJson,
);
