import { createHmac } from 'node:crypto';
import OSS from 'ali-oss';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devserverForFile } from '../../test/devserver';
import { readConfig, setConfig } from '../config';
import { memoryPlatform, setPlatform, type MemoryPlatform, type PickedImage } from '../platform';
import { clearOverlay, overlaySlot } from '../overlay_slot';
import { debugLogLines } from '../helpers/debug_log';
import { OssUpload } from './oss_upload';
import { localServer, refusedOrigin, type LocalServer } from '../../test/test_servers';

const SECRET = 'devserverSecret000000000000000';
const KEY_ID = 'LTAIdevserver0000000000A';
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0, 255]);

let device: MemoryPlatform;
let server: LocalServer | null = null;

function picture(path: string, name = path.split('/').pop() ?? 'x'): PickedImage {
  return { path, name, mimeType: 'image/jpeg', read: async () => PICTURE };
}

function oracle(secret: string) {
  return new OSS({ accessKeyId: KEY_ID, accessKeySecret: secret, bucket: 'kz-textile-dev', region: 'oss-cn-hangzhou' });
}

const devserver = devserverForFile();

beforeEach(() => {
  device = memoryPlatform();
  device.clock.time = 1_700_000_000_123;
  setPlatform(device);
  setConfig({ ossUrl: devserver.origin + '/oss', ossAccessKeySecret: SECRET, ossAccessKeyId: KEY_ID });
  clearOverlay();
});

afterEach(async () => {
  await server?.close();
  server = null;
  clearOverlay();
});

describe('policy and signature', () => {
  it('the policy text names the expiry, the bucket and the size range', () => {
    expect(OssUpload.policyText()).toBe(
      '{"expiration": "2050-01-01T12:00:00.000Z","conditions": [{"bucket": "kz-textile-dev" },["content-length-range", 0, 1048576000]]}',
    );
  });

  it('the policy field is the Base64 of the policy text', () => {
    const text = OssUpload.policyText();
    expect(Buffer.from(OssUpload.getSplicyBase64(text), 'base64').toString('utf8')).toBe(text);
    expect(OssUpload.getSplicyBase64('{"a":"中"}')).toBe(Buffer.from('{"a":"中"}', 'utf8').toString('base64'));
  });

  it('the signature is Base64(HMAC-SHA1(secret, policy field))', () => {
    const text = OssUpload.policyText();
    const expected = createHmac('sha1', SECRET).update(OssUpload.getSplicyBase64(text), 'utf8').digest('base64');
    expect(OssUpload.getSignature(text)).toBe(expected);
  });

  it('policy field and signature equal what ali-oss calculates for the same policy and secret', () => {
    // ali-oss writes a policy out again without blanks, so the policies compared are compact JSON.
    const compact = JSON.stringify(JSON.parse(OssUpload.policyText()));
    fc.assert(
      fc.property(
        fc.stringMatching(/^[A-Za-z0-9]{30}$/),
        fc.oneof(
          fc.constant(compact),
          fc.dictionary(fc.string(), fc.jsonValue()).map((policy) => JSON.stringify(policy)),
        ),
        (secret, policy) => {
          setConfig({ ossAccessKeySecret: secret });
          const theirs = oracle(secret).calculatePostSignature(policy);
          expect(OssUpload.getSplicyBase64(policy)).toBe(theirs.policy);
          expect(OssUpload.getSignature(policy)).toBe(theirs.Signature);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('getFileType', () => {
  it.each([
    ['/tmp/a/IMG_01.jpeg', 'jpeg'],
    ['/data/x.y/photo', 'y/photo'],
    ['photo', 'photo'],
    ['a.tar.gz', 'gz'],
  ])('%s gives %s, and the path is logged first', (path, extension) => {
    expect(OssUpload.getFileType(path)).toBe(extension);
    expect(debugLogLines()).toEqual([path]);
  });
});

describe('upload', () => {
  it('stores the picture under app/<milliseconds>.<extension> and gives its public address', async () => {
    const run = OssUpload.upload(picture('/tmp/a/IMG_01.jpeg'));
    expect(overlaySlot().kind).toBe('loading');
    const address = await run;
    expect(address).toBe(`${devserver.origin}/oss/app/1700000000123.jpeg`);
    expect(overlaySlot().kind).toBe('empty');
    const stored = await fetch(address!);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PICTURE);
  });

  it('takes the extension from the file name when the path is an object URL', async () => {
    const address = await OssUpload.upload(picture('blob:http://127.0.0.1/4f1c', 'IMG_7.png'));
    expect(address).toBe(`${devserver.origin}/oss/app/1700000000123.png`);
  });

  it('a form with a wrong signature is refused: nothing, no toast, no log line', async () => {
    setConfig({ ossAccessKeySecret: 'wrongSecret0000000000000000000' });
    expect(await OssUpload.upload(picture('/tmp/b.jpg'))).toBeNull();
    expect(overlaySlot().kind).toBe('empty');
    expect(debugLogLines()).toEqual(['/tmp/b.jpg']);
  });

  it('sends the form fields in order, with the picture and its name, and never the secret', async () => {
    server = await localServer((_request, response) => {
      response.writeHead(200);
      response.end();
    });
    setConfig({ ossUrl: server.origin });
    expect(await OssUpload.upload(picture('/tmp/a/IMG_01.jpeg'))).toBe(`${server.origin}/app/1700000000123.jpeg`);
    const body = server.requests[0].body;
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    expect(body).toContain('filename="IMG_01.jpeg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).not.toContain(SECRET);
    expect(debugLogLines().join('\n')).not.toContain(SECRET);
  });

  it.each([
    {
      name: 'an answer of 204',
      origin: async () => {
        server = await localServer((_request, response) => {
          response.writeHead(204);
          response.end();
        });
        return server.origin;
      },
    },
    { name: 'a refused connection', origin: refusedOrigin },
  ])('$name completes with nothing and the indicator is gone', async ({ origin }) => {
    setConfig({ ossUrl: await origin() });
    expect(await OssUpload.upload(picture('/tmp/a.jpg'))).toBeNull();
    expect(overlaySlot().kind).toBe('empty');
  });

  describe('time limits', () => {
    async function storageFault(fault: Record<string, unknown>): Promise<void> {
      const answer = await fetch(devserver.origin + '/__dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/oss', ...fault }),
      });
      expect(answer.status).toBe(201);
    }

    // Without the limits each of these uploads would succeed once the storage service went on.
    it.each([
      { name: 'no answer within the connect limit', fault: { delayMs: 5000 }, connect: 300, total: 60_000 },
      { name: 'no answer within the limit in all', fault: { delayMs: 5000 }, connect: 60_000, total: 300 },
      {
        name: 'an answer whose body does not end within the limit in all',
        fault: { status: 200, stallBodyMs: 5000 },
        connect: 60_000,
        total: 300,
      },
    ])('$name: completes with nothing and the indicator is gone', async ({ fault, connect, total }) => {
      setConfig({ ossConnectTimeoutMs: connect, ossTotalTimeoutMs: total });
      await storageFault(fault);
      const run = OssUpload.upload(picture('/tmp/a.jpg'));
      expect(overlaySlot().kind).toBe('loading');
      expect(await run).toBeNull();
      expect(overlaySlot().kind).toBe('empty');
    });

    it('a slow answer within the limits stores the picture', async () => {
      setConfig({ ossConnectTimeoutMs: 5000, ossTotalTimeoutMs: 10_000 });
      await storageFault({ delayMs: 200 });
      expect(await OssUpload.upload(picture('/tmp/a.jpg'))).toBe(`${devserver.origin}/oss/app/1700000000123.jpg`);
    });

    it('defaults to 15 s until the answer and 120 s in all', () => {
      expect(readConfig({})).toMatchObject({ ossConnectTimeoutMs: 15_000, ossTotalTimeoutMs: 120_000 });
    });
  });

  it('a picture that cannot be read: no request, the indicator is gone, the read error reaches the caller', async () => {
    server = await localServer((_request, response) => response.end());
    setConfig({ ossUrl: server.origin });
    const unreadable: PickedImage = {
      ...picture('/tmp/gone.jpg'),
      read: async () => {
        throw new Error('ENOENT: no such file');
      },
    };
    await expect(OssUpload.upload(unreadable)).rejects.toThrow('ENOENT: no such file');
    expect(server.requests).toHaveLength(0);
    expect(overlaySlot().kind).toBe('empty');
  });
});
