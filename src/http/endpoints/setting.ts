import { VersionEntity } from '../../entities/version_entity';
import { apiPath } from '../kz_http_util';
import { getRecord } from './common';
import { platformWord } from './support';

// The settings page.

/** GET + "/" + the platform word ("Andorid" or "IOS"): the newest release known to the platform. */
export const VERSION_PATH = '/api/Home/Version';

/** The newest release for this platform; an answer that is no JSON object runs no handler. */
export function getVersion(handler: (version: VersionEntity) => void): Promise<void> {
  return getRecord(apiPath(VERSION_PATH, platformWord()), VersionEntity, handler, {
    notRecord: VERSION_PATH + ': the answer is not a version record',
  });
}
