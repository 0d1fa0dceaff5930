import { platform } from '../../platform';
import { CAPTCHA_PATH, HttpUtil, SEND_CODE_PATH } from '../httpUtil';

// The SMS and captcha service in front of every SMS code: a new image captcha, and the code sent
// to a number once the captcha is solved. Refusals are shown by the service client's toast.

/** A new captcha: its id (the captcha cookie) and the address of its picture. */
export interface Captcha {
  verifyId: string;
  /** The captcha address with "?" and the current milliseconds, so that the picture is loaded afresh. */
  imageUrl: string;
}

/** The query of a send, in this order. */
export interface SendCodeRequest {
  telephone: string;
  /** The captcha text as typed. */
  verify_code: string;
  verify_id: string;
}

/** Asks for a new captcha; null when the service gave none (a failure, or a status other than 200). */
export async function newCaptcha(): Promise<Captcha | null> {
  const http = HttpUtil.getInstance();
  const answer = await http.get(CAPTCHA_PATH);
  if (answer === null || answer.statusCode !== 200) return null;
  const verifyId = (await http.firstCookieValue(CAPTCHA_PATH)) ?? '';
  return { verifyId, imageUrl: http.address(CAPTCHA_PATH) + '?' + platform().clock.now() };
}

/** Asks the service to send the SMS code; true when it answered 200. */
export async function sendCode(request: SendCodeRequest): Promise<boolean> {
  const answer = await HttpUtil.getInstance().get(SEND_CODE_PATH, {
    data: { telephone: request.telephone, verify_code: request.verify_code, verify_id: request.verify_id },
  });
  return answer !== null && answer.statusCode === 200;
}
