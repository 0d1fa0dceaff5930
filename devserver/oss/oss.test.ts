/*
 * Posts multipart forms to a running dev server over HTTP and judges the bucket by its answers and
 * by what a later GET of the key returns. A test builds a policy with appPolicy, turns it into
 * ordered form fields with signedFields and sends them through post; refused forms go through
 * errorCode, which checks the XML document and extracts its code. The order of fields matters
 * throughout, since the bucket stops collecting them once it has the file. The second group looks
 * at how kept objects are served: as a picture type or as a download.
 */
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import OSS from 'ali-oss';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../../src/config_defaults';
import { devserverForFile, EMPTY_JSON } from '../../test/devserver';

/**
 * The bucket falls back to these same defaults when the environment variables of those names are
 * unset or empty. In that case the forms signed here match the one key pair it knows.
 */
const BUCKET = settingDefaults.VITE_OSS_BUCKET;
const KEY_ID = settingDefaults.VITE_OSS_ACCESS_KEY_ID;
const SECRET = settingDefaults.VITE_OSS_ACCESS_KEY_SECRET;
/**
 * Far enough ahead that a policy fails on its expiry just in the row that overrides it.
 */
const FAR_FUTURE = '2050-01-01T12:00:00.000Z';

/**
 * createRequire gives this ES module a CommonJS require for a path inside ali-oss. The cast
 * describes the one function used and is not checked against the real module, so a changed
 * signature there shows up at run time.
 */
const { computeSignature } = createRequire(import.meta.url)('ali-oss/lib/common/signUtils') as {
  computeSignature(secret: string, text: string): string;
};

// ali-oss signs the policies here: an implementation of the signature independent of the bucket's.
function signer(secret: string = SECRET): OSS {
  // The client is used for its local signing, not for requests, so the region has no effect on the
  // results here.
  return new OSS({ accessKeyId: KEY_ID, accessKeySecret: secret, bucket: BUCKET, region: 'oss-cn-hangzhou' });
}

/**
 * Conditions are left as unknown so that a malformed one, such as ['between', 1, 2], can be signed
 * and sent like a good one.
 */
interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

/**
 * Overrides replace whole members: a test that passes its own conditions loses both the bucket
 * condition and the size range given here. The upper bound, 1048576000, is 1000 MiB, above the 64
 * MiB the bucket itself will keep.
 */
const appPolicy = (overrides: Partial<PolicyDocument> = {}): PolicyDocument => ({
  expiration: FAR_FUTURE,
  conditions: [{ bucket: BUCKET }, ['content-length-range', 0, 1048576000]],
  ...overrides,
});

/** The fields of the app's form, in its order, signed by ali-oss; the file goes last. */
function signedFields(key: string, policy: PolicyDocument, secret: string = SECRET): [string, string][] {
  // The returned policy is the Base64 text of the document, and the signature is computed over
  // that text. Changing the document afterwards means signing it again.
  const signed = signer(secret).calculatePostSignature(policy);
  // The success_action_status test relies on this order when it puts its field back by index.
  return [
    ['key', key],
    ['policy', signed.policy],
    ['OSSAccessKeyId', signed.OSSAccessKeyId],
    ['success_action_status', '200'],
    ['signature', signed.Signature],
  ];
}

const server = devserverForFile({ resetEach: true });

/**
 * Fields are appended in the order given and the file after them, because the bucket ignores
 * whatever follows the file. No content-type header is set: fetch writes it together with the
 * boundary it chose for the form. A null file sends the fields alone.
 */
async function post(fields: [string, string][], file: Buffer | null, fileType = 'image/jpeg'): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The bucket does not use the file name sent here. It takes an extension from the key, and the
  // Blob's type counts when neither a Content-Type field nor that extension gives one.
  if (file !== null) form.append('file', new Blob([new Uint8Array(file)], { type: fileType }), 'IMG_01.jpeg');
  return fetch(server.origin + '/oss', { method: 'POST', body: form });
}

/**
 * Reads the body, so it can be called once per response; check the status or headers separately. A
 * document without a Code element gives '', which matches none of the expected codes.
 */
async function errorCode(response: Response): Promise<string> {
  expect(response.headers.get('content-type')).toMatch(/^application\/xml/);
  const xml = await response.text();
  // [\s\S]* is used because a dot does not match the line breaks between the elements.
  expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<Error>[\s\S]*<RequestId>[0-9A-F]+<\/RequestId>/);
  return /<Code>(\w+)<\/Code>/.exec(xml)?.[1] ?? '';
}

// Bytes that look like the parts of a form, so a parser that loses or splits bytes is caught.
const picture = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 13, 10]),
  Buffer.from('\r\n--x\r\n'),
  randomBytes(4096),
]);

describe('PostObject upload', () => {
  it('accepts a form signed by ali-oss and serves the file at its key', async () => {
    const key = 'app/1700000000123.jpeg';
    const response = await post(signedFields(key, appPolicy()), picture);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
    // The ETag is the MD5 of the file as 32 upper-case hex digits, and the double quotes belong to
    // the header value.
    expect(response.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);

    const served = await fetch(`${server.origin}/oss/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('keeps a picture of several megabytes whole', async () => {
    // 3 MiB is above Fastify's default body limit of 1 MiB and below the bucket's own cap. It
    // arrives in many chunks, which must be joined in order for the comparison to hold.
    const large = randomBytes(3 * 1024 * 1024);
    expect((await post(signedFields('app/large.jpeg', appPolicy()), large)).status).toBe(200);
    const served = Buffer.from(await (await fetch(`${server.origin}/oss/app/large.jpeg`)).arrayBuffer());
    expect(served.equals(large)).toBe(true);
  });

  it('accepts the policy text exactly as the app writes it, signed over its Base64', async () => {
    // The app keeps its own spacing in the policy; calculatePostSignature would re-serialise it,
    // so the policy field is signed with ali-oss's signing routine directly.
    const text = `{"expiration": "${FAR_FUTURE}","conditions": [{"bucket": "${BUCKET}" },["content-length-range", 0, 1048576000]]}`;
    const policyField = Buffer.from(text, 'utf8').toString('base64');
    const fields: [string, string][] = [
      ['key', 'app/1.png'],
      ['policy', policyField],
      ['OSSAccessKeyId', KEY_ID],
      ['success_action_status', '200'],
      ['signature', computeSignature(SECRET, policyField)],
    ];
    // The part is declared as application/octet-stream, yet the object comes back as image/png:
    // the key's extension is consulted before the type of the file part.
    expect((await post(fields, picture, 'application/octet-stream')).status).toBe(200);
    expect((await fetch(`${server.origin}/oss/app/1.png`)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['200', 200, ''],
    ['201', 201, '<PostResponse>'],
    ['204', 204, ''],
    ['absent', 204, ''],
  ])('answers success_action_status %s with %i', async (given, status, bodyPart) => {
    const fields = signedFields('app/s.jpeg', appPolicy()).filter(([name]) => name !== 'success_action_status');
    // Without the status field the list is key, policy, OSSAccessKeyId, signature, so index 3 puts
    // the new value just before the signature, where signedFields had it. A value other than 200
    // or 201, or none, leads to 204.
    if (given !== 'absent') fields.splice(3, 0, ['success_action_status', given]);
    const response = await post(fields, picture);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(bodyPart);
  });

  // Each row passes the checks that come before the one it is about: key, file, policy present,
  // access key known, signature, readable policy, then conditions. The size rows depend on the
  // length of picture, 7 + 7 + 4096 = 4110 bytes, which is 14 over the limit of 4096 and below the
  // minimum of 8192. The fields are functions so that a form is signed when its test runs, not
  // while the table is built.
  it.each<[string, () => [string, string][], number, string]>([
    ['a wrong signature', () => signedFields('app/r.jpeg', appPolicy(), 'x'.repeat(30)), 403, 'SignatureDoesNotMatch'],
    [
      'an unknown AccessKeyId',
      () => signedFields('app/r.jpeg', appPolicy()).map(([n, v]) => [n, n === 'OSSAccessKeyId' ? 'LTAIunknown' : v]),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'an expired policy',
      () => signedFields('app/r.jpeg', appPolicy({ expiration: '2020-01-01T00:00:00.000Z' })),
      403,
      'AccessDenied',
    ],
    [
      'another bucket',
      () => signedFields('app/r.jpeg', appPolicy({ conditions: [{ bucket: 'other-bucket' }] })),
      403,
      'AccessDenied',
    ],
    [
      'a key outside the allowed prefix',
      () => signedFields('user/r.jpeg', appPolicy({ conditions: [['starts-with', '$key', 'app/']] })),
      403,
      'AccessDenied',
    ],
    [
      'a file larger than the range',
      () => signedFields('app/r.jpeg', appPolicy({ conditions: [['content-length-range', 0, 4096]] })),
      400,
      'EntityTooLarge',
    ],
    [
      'a file smaller than the range',
      () => signedFields('app/r.jpeg', appPolicy({ conditions: [['content-length-range', 8192, 9000]] })),
      400,
      'EntityTooSmall',
    ],
    ['no policy', () => [['key', 'app/r.jpeg']], 403, 'AccessDenied'],
    [
      'an unreadable policy',
      () => signedFields('app/r.jpeg', appPolicy({ conditions: [['between', 1, 2]] })),
      400,
      'InvalidPolicyDocument',
    ],
  ])('refuses %s', async (_, fields, status, code) => {
    const response = await post(fields(), picture);
    expect(response.status).toBe(status);
    expect(await errorCode(response)).toBe(code);
    // A refused form must leave nothing behind; the handler stores the object after all checks
    // have passed.
    expect((await fetch(`${server.origin}/oss/app/r.jpeg`)).status).toBe(404);
  });

  it('reads the fields before the file only, as the service does', async () => {
    const [keyField, ...rest] = signedFields('app/late.jpeg', appPolicy());
    const form = new FormData();
    for (const [name, value] of rest) form.append(name, value);
    form.append('file', new Blob([new Uint8Array(picture)]), 'a.jpeg');
    // The key comes after the file, so readForm drops it. The form is then refused for a missing
    // key, before its valid policy is looked at.
    form.append(keyField[0], keyField[1]);
    const response = await fetch(server.origin + '/oss', { method: 'POST', body: form });
    expect(response.status).toBe(400);
    expect(await errorCode(response)).toBe('InvalidArgument');
  });

  it('refuses a form without a file and a body that is no form', async () => {
    expect(await errorCode(await post(signedFields('app/n.jpeg', appPolicy()), null))).toBe('InvalidArgument');
    // A string body goes out as text/plain, so it is refused before any form parsing. The form
    // above is parsed and fails later, at the check for its file.
    const plain = await fetch(server.origin + '/oss', { method: 'POST', body: 'key=app/n.jpeg' });
    expect(plain.status).toBe(400);
    expect(await errorCode(plain)).toBe('InvalidArgument');
  });

  it('answers NoSuchKey for a key never written and forgets uploads on reset', async () => {
    const missing = await fetch(`${server.origin}/oss/app/none.jpeg`);
    expect(missing.status).toBe(404);
    expect(await errorCode(missing)).toBe('NoSuchKey');

    expect((await post(signedFields('app/kept.jpeg', appPolicy()), picture)).status).toBe(200);
    // The bucket registers a reset callback that empties its map of objects, so the same key
    // answers 404 afterwards.
    await fetch(server.origin + '/__dev/reset', { method: 'POST', ...EMPTY_JSON });
    expect((await fetch(`${server.origin}/oss/app/kept.jpeg`)).status).toBe(404);
  });

  it('keeps a key that holds a "/" from a dotted folder name', async () => {
    // The last dot is in the folder name, so the text taken as extension is "y/photo". That is in
    // no table, and the type falls back to the one sent with the file.
    const key = 'app/1700000000123.y/photo';
    expect((await post(signedFields(key, appPolicy()), picture, 'image/jpeg')).status).toBe(200);
    const served = await fetch(`${server.origin}/oss/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('serving stored objects', () => {
  // Served as a page on the app's origin, this script could read the app's localStorage. The
  // download tests therefore store these bytes under several names and types.
  const page = Buffer.from('<html><script>parent.postMessage(localStorage.getItem("profile"), "*")</script></html>');

  // The three rows reach the type by different routes: the key's extension, the Content-Type
  // field, and the type of the file part. "IMAGE/PNG; q=1" is cut at the semicolon and lower-cased
  // to image/png, and it wins over the text/html of the part.
  it.each([
    ['a JPEG by its key', 'app/a.jpeg', [], 'image/jpeg', 'image/jpeg'],
    [
      'a PNG declared in upper case with a parameter',
      'app/b',
      [['Content-Type', 'IMAGE/PNG; q=1']],
      'text/html',
      'image/png',
    ],
    ['a WebP sent as its file type', 'app/c', [], 'image/webp', 'image/webp'],
  ])('serves %s as that picture type, sandboxed and unsniffed', async (_, key, extra, fileType, served) => {
    const fields = signedFields(key, appPolicy());
    // The extra fields follow the signature but still precede the file, so the bucket reads them.
    expect((await post([...fields, ...(extra as [string, string][])], picture, fileType)).status).toBe(200);
    const response = await fetch(`${server.origin}/oss/${key}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    expect(response.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(picture)).toBe(true);
  });

  // Being a known extension is not enough: svg and txt have entries in the extension table, but
  // their types are not among those served as pictures. For app/x.jpeg the declared text/html
  // outweighs both the extension and the part's type. The empty type in the last row is sent as
  // application/octet-stream.
  it.each([
    ['an HTML page declared as such', 'app/x.html', [['Content-Type', 'text/html']], 'text/html'],
    [
      'an HTML page under a picture name, declared as HTML',
      'app/x.jpeg',
      [['Content-Type', 'text/html']],
      'image/jpeg',
    ],
    ['an SVG picture, which may hold scripts', 'app/x.svg', [], 'image/svg+xml'],
    ['a text file', 'app/x.txt', [], 'text/plain'],
    ['a file of no known type', 'app/x', [], ''],
  ])('serves %s as a download of bytes', async (_, key, extra, fileType) => {
    const fields = signedFields(key, appPolicy());
    expect((await post([...fields, ...(extra as [string, string][])], page, fileType)).status).toBe(200);
    const response = await fetch(`${server.origin}/oss/${key}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toBe('attachment');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await response.arrayBuffer()).equals(page)).toBe(true);
  });

  it('sends the error documents sandboxed and unsniffed too', async () => {
    // The path decodes to a key holding <script>, which the error document repeats in escaped
    // form. The headers come from a hook on the bucket's answers, so errors need no code of their
    // own for them.
    const missing = await fetch(`${server.origin}/oss/app/%3Cscript%3E.html`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('x-content-type-options')).toBe('nosniff');
    expect(missing.headers.get('content-security-policy')).toBe('sandbox');
  });
});
