import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { aboutEntityFromJson, aboutEntityToJson } from '../generated/json/about_entity_helper';

/** Answer of the about page: the operating company. */
export class AboutEntity extends JsonConvert {
  /** Full name of the operating company. */
  sCompanyName: string | null = null;
  /** Short name. */
  sCompanyShortName: string | null = null;
  /** WeChat account. */
  sCompanyWechat: string | null = null;
  /** Telephone number. */
  sCompanyTelephone: string | null = null;
  /** Web site address. */
  sCompanyWebsite: string | null = null;
  /** Postal address. */
  sCompanyAddress: string | null = null;
}

registerJsonConvert('AboutEntity', AboutEntity, aboutEntityFromJson, aboutEntityToJson);
