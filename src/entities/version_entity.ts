import { JsonConvert, registerJsonConvert } from '../generated/json/base/json_convert_content';
import { versionEntityFromJson, versionEntityToJson } from '../generated/json/version_entity_helper';

/** Answer of the version check. */
export class VersionEntity extends JsonConvert {
  /** Version name of the newest release. */
  sVersionCode: string | null = null;
  /** Build number of the newest release, compared with the installed build number. */
  iVersion: number | null = null;
}

registerJsonConvert('VersionEntity', VersionEntity, versionEntityFromJson, versionEntityToJson);
