import { createHash, randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { settingDefaults, type SettingName } from '../../src/config_defaults';
import { checkPolicy, readPolicy, signatureMatches, type OssError } from './policy';

// The storage bucket, mounted at /oss. POST /oss takes a PostObject form (fields in order, the
// file last; fields after the file are ignored, field names count without regard to case), checks
// it as the storage service does and keeps the file in memory; GET /oss/<key> serves it back.
// The bucket is private: a form without a valid policy and signature is refused.
// Objects are served on the app's own origin, so nothing stored may act as a page of it: each is
// served sandboxed and unsniffed, and only as one of the picture types below; anything else
// (HTML, SVG, scripts, text) goes out as a download.

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  lastModified: Date;
}

interface Form {
  /** Text fields before the file, by lower-case name; the first of a repeated name counts. */
  fields: Map<string, string>;
  file: { bytes: Buffer; mimetype: string } | null;
}

/** The bucket keeps no file larger than this, whatever a policy allows. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;
const MAX_KEY_BYTES = 1023;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  txt: 'text/plain',
};

/** The types an object is served as; any other declared type is served as a download. */
const SERVED_IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
  'image/avif',
]);

/** The declared type if it is an allowed picture type (without parameters), else null. */
function servedImageType(declared: string): string | null {
  const type = declared.split(';')[0].trim().toLowerCase();
  return SERVED_IMAGE_TYPES.has(type) ? type : null;
}

function setting(name: SettingName): string {
  const value = process.env[name];
  return value === undefined || value === '' ? settingDefaults[name] : value;
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function sendError(reply: FastifyReply, error: OssError, extra: Record<string, string> = {}): FastifyReply {
  const id = requestId();
  const more = Object.entries(extra)
    .map(([name, value]) => `  <${name}>${xmlEscape(value)}</${name}>\n`)
    .join('');
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${error.code}</Code>\n  <Message>${xmlEscape(error.message)}</Message>\n` +
    more +
    `  <RequestId>${id}</RequestId>\n</Error>\n`;
  return reply.code(error.status).header('x-oss-request-id', id).type('application/xml').send(body);
}

async function readForm(request: FastifyRequest): Promise<Form | OssError> {
  const form: Form = { fields: new Map(), file: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (form.file === null && part.fieldname.toLowerCase() === 'file') {
          form.file = { bytes: await part.toBuffer(), mimetype: part.mimetype };
        } else {
          part.file.resume();
        }
      } else if (form.file === null && typeof part.value === 'string') {
        const name = part.fieldname.toLowerCase();
        if (!form.fields.has(name)) form.fields.set(name, part.value);
      }
    }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
    }
    return {
      status: 400,
      code: 'MalformedPOSTRequest',
      message: 'The body of your POST request is not well-formed multipart/form-data.',
    };
  }
  return form;
}

/** Null when the form may write its file; otherwise why not. */
function refusal(form: Form, bucket: string, keys: ReadonlyMap<string, string>, now: number): OssError | null {
  const { fields, file } = form;
  const key = fields.get('key') ?? '';
  const invalid = (message: string): OssError => ({ status: 400, code: 'InvalidArgument', message });
  if (key === '') return invalid('The key field is missing.');
  if (Buffer.byteLength(key) > MAX_KEY_BYTES)
    return { status: 400, code: 'InvalidObjectName', message: 'The key is too long.' };
  if (key.startsWith('/') || key.startsWith('\\')) {
    return { status: 400, code: 'InvalidObjectName', message: 'The key must not begin with "/" or "\\".' };
  }
  if (file === null) return invalid('The file field is missing.');

  const policyField = fields.get('policy');
  if (policyField === undefined) {
    return {
      status: 403,
      code: 'AccessDenied',
      message: 'You have no right to access this object because of bucket acl.',
    };
  }
  const accessKeyId = fields.get('ossaccesskeyid');
  const signature = fields.get('signature');
  if (accessKeyId === undefined || signature === undefined) {
    return invalid('A form with a policy needs the fields OSSAccessKeyId and Signature.');
  }
  const secret = keys.get(accessKeyId);
  if (secret === undefined) {
    return {
      status: 403,
      code: 'InvalidAccessKeyId',
      message: 'The OSS Access Key Id you provided does not exist in our records.',
    };
  }
  if (!signatureMatches(secret, policyField, signature)) {
    return {
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }
  const policy = readPolicy(policyField);
  if ('code' in policy) return policy;
  const checked = new Map(fields);
  checked.set('bucket', bucket);
  return checkPolicy(policy, checked, file.bytes.length, now);
}

function contentTypeOf(form: Form, key: string): string {
  const declared = form.fields.get('content-type');
  if (declared !== undefined && declared !== '') return declared;
  const dot = key.lastIndexOf('.');
  const byExtension = dot < 0 ? undefined : TYPES_BY_EXTENSION[key.slice(dot + 1).toLowerCase()];
  if (byExtension !== undefined) return byExtension;
  const sent = form.file?.mimetype ?? '';
  return sent !== '' ? sent : 'application/octet-stream';
}

function publicAddress(request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}/oss/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export const ossBucket: FastifyPluginAsync = async (app) => {
  const bucket = setting('VITE_OSS_BUCKET');
  const keys = new Map([[setting('VITE_OSS_ACCESS_KEY_ID'), setting('VITE_OSS_ACCESS_KEY_SECRET')]]);
  const objects = new Map<string, StoredObject>();
  app.dev.onReset(() => objects.clear());

  // Every answer of the bucket, objects and error documents alike.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', 'sandbox');
    return payload;
  });

  await app.register(multipart, {
    limits: { fileSize: MAX_KEPT_BYTES, fieldSize: 64 * 1024, fields: 100, files: 10, parts: 120 },
  });

  app.post('/', async (request, reply) => {
    if (!request.isMultipart()) {
      return sendError(reply, {
        status: 400,
        code: 'InvalidArgument',
        message: 'The form must be sent as multipart/form-data.',
      });
    }
    const form = await readForm(request);
    if ('code' in form) return sendError(reply, form);
    const refused = refusal(form, bucket, keys, Date.now());
    const key = form.fields.get('key') ?? '';
    if (refused !== null || form.file === null) {
      const error = refused ?? { status: 400, code: 'InvalidArgument', message: 'The file field is missing.' };
      app.dev.log(`OSS 拒绝上传 ${key} ${error.code}`);
      return sendError(reply, error);
    }

    const bytes = form.file.bytes;
    const etag = `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
    objects.set(key, { bytes, contentType: contentTypeOf(form, key), etag, lastModified: new Date() });
    app.dev.log(`OSS 上传 ${key} ${bytes.length} 字节`);

    const id = requestId();
    reply.header('etag', etag).header('x-oss-request-id', id);
    const status = form.fields.get('success_action_status');
    if (status === '200') return reply.code(200).send();
    if (status === '201') {
      const xml =
        '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
        `  <Bucket>${xmlEscape(bucket)}</Bucket>\n  <Location>${xmlEscape(publicAddress(request, key))}</Location>\n` +
        `  <Key>${xmlEscape(key)}</Key>\n  <ETag>${xmlEscape(etag)}</ETag>\n</PostResponse>\n`;
      return reply.code(201).type('application/xml').send(xml);
    }
    return reply.code(204).send();
  });

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const key = request.params['*'];
    const object = objects.get(key);
    if (object === undefined) {
      return sendError(
        reply,
        { status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' },
        { Key: key },
      );
    }
    const image = servedImageType(object.contentType);
    reply.type(image ?? 'application/octet-stream');
    if (image === null) reply.header('content-disposition', 'attachment');
    return reply
      .header('etag', object.etag)
      .header('last-modified', object.lastModified.toUTCString())
      .header('cache-control', 'no-cache')
      .send(object.bytes);
  });
};
