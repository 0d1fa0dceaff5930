import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';
import type { PickedImage } from '../platform';
import { platform } from '../platform';
import { dismissLoading, showLoading } from '../overlay_slot';
import { debugLog } from '../helpers/debug_log';
import { SessionCall } from './session';
import { send } from './transport';
import { bytesToBase64 } from '../helpers/base64';

// Picture upload straight to the storage bucket: a browser-form PostObject with a POST policy
// signed by HMAC-SHA1 (signature version 1). The signature is computed here in plain code, not by
// WebCrypto, so that it works on every origin, including pages that are not a secure context.

export class OssUpload {
  /** The bucket name. */
  static get bucket(): string {
    return config().ossBucket;
  }

  /** The bucket's endpoint address, with no path; uploads go here and pictures are served from here. */
  static get url(): string {
    return config().ossUrl.replace(/\/+$/, '');
  }

  static get ossAccessKeyId(): string {
    return config().ossAccessKeyId;
  }

  /** The key of the signature only: never sent, shown or logged. */
  private static get ossAccessKeySecret(): string {
    return config().ossAccessKeySecret;
  }

  /** The expiry written into every policy. */
  static get expiration(): string {
    return config().ossPolicyExpiration;
  }

  /** The POST policy: the expiry, the bucket, and the allowed size range. */
  static policyText(): string {
    const settings = config();
    return (
      '{"expiration": "' +
      OssUpload.expiration +
      '","conditions": [{"bucket": "' +
      OssUpload.bucket +
      '" },["content-length-range", ' +
      settings.ossMinSize +
      ', ' +
      settings.ossMaxSize +
      ']]}'
    );
  }

  /** The form's "policy": Base64 of the UTF-8 bytes of the policy text. */
  static getSplicyBase64(policyText: string): string {
    return bytesToBase64(utf8ToBytes(policyText));
  }

  /** Base64 of HMAC-SHA1 keyed with the secret, over the policy field (the Base64 text). */
  static getSignature(policyText: string): string {
    const policy = OssUpload.getSplicyBase64(policyText);
    return bytesToBase64(hmac(sha1, utf8ToBytes(OssUpload.ossAccessKeySecret), utf8ToBytes(policy)));
  }

  /** The part of `path` after its last "."; the whole path when it has none. */
  static getFileType(path: string): string {
    debugLog(path);
    const dot = path.lastIndexOf('.');
    return dot === -1 ? path : path.slice(dot + 1);
  }

  /**
   * Uploads the picked picture. Completes with its public address, or null when the storage
   * service did not take it; rejects with the read error when the picture cannot be read. An
   * upload belongs to the session it was started in: once that has ended the picture is not sent,
   * and the upload never completes (its loading indicator goes all the same), so that no address
   * of one user reaches a request made for the next.
   */
  static async upload(image: PickedImage): Promise<string | null> {
    const call = new SessionCall();
    const loading = showLoading();
    const hide = () => dismissLoading(loading);
    try {
      const policyText = OssUpload.policyText();
      const signature = OssUpload.getSignature(policyText);
      const policy = OssUpload.getSplicyBase64(policyText);
      // In a browser the picture's path is an object URL without the file's extension; the file
      // name carries it there.
      const typed = /^(blob|data):/i.test(image.path) ? image.name : image.path;
      const key = 'app' + '/' + platform().clock.now() + '.' + OssUpload.getFileType(typed);
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = await image.read();
      } catch (error) {
        if (!call.live()) return call.abandoned();
        throw error;
      }
      if (call.refusesToSend()) return call.abandoned();
      const form = new FormData();
      form.append('key', key);
      form.append('policy', policy);
      form.append('OSSAccessKeyId', OssUpload.ossAccessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', signature);
      form.append('file', new Blob([bytes], { type: image.mimeType }), image.name);
      const url = OssUpload.url;
      const settings = config();
      let status: number;
      try {
        // The small answer is read (and dropped) rather than cancelled, so that the request ends
        // cleanly. A service that does not answer in time fails the upload as a refusal does.
        const answer = await send({
          method: 'POST',
          url,
          headers: {},
          body: form,
          connectTimeoutMs: settings.ossConnectTimeoutMs,
          receiveTimeoutMs: null,
          totalTimeoutMs: settings.ossTotalTimeoutMs,
          credentials: 'omit',
        });
        status = answer.status;
      } catch {
        // Refused by the service, no connection or out of time: the caller decides what to tell the user.
        hide();
        return call.dropsAnswer() ? call.abandoned() : null;
      }
      hide();
      if (call.dropsAnswer()) return call.abandoned();
      return status === 200 ? url + '/' + key : null;
    } finally {
      hide();
    }
  }
}
