import { describe, expect, it } from 'vitest';
import { itSendsAndReads, only, standInForFile } from '../../../test/endpoint_cases';
import { platformAnswer } from '../../../test/platform_requests';
import { VersionEntity } from '../../entities/version_entity';
import { debugLogLines } from '../../helpers/debug_log';
import { getVersion } from './setting';

const standIn = standInForFile();

describe('setting endpoints at the stand-in', () => {
  itSendsAndReads(standIn.journal, [
    {
      name: 'getVersion: GET with the platform word (a web page counts as "IOS"), the version record',
      method: 'GET',
      path: '/platform/api/Home/Version/IOS',
      call: (seen) => getVersion((version) => seen.push(version)),
      body: null,
      bearer: true,
      loading: true,
      answer: (seen) => expect(only(seen, VersionEntity)).toMatchObject({ sVersionCode: '1.1.0', iVersion: 2 }),
    },
  ]);

  it('an answer that is no version record runs no handler and is logged', async () => {
    await platformAnswer(standIn.devserver.origin, 'GET', '/api/Home/Version/IOS', [2]);
    await getVersion(() => expect.unreachable());
    expect(debugLogLines()).toContain('/api/Home/Version: the answer is not a version record');
  });
});
