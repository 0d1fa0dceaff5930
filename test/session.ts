import { setConfig } from '../src/config';
import { Global } from '../src/global';
import { TokenEntity } from '../src/entities/token_entity';
import { UserInfoEntity } from '../src/entities/user_info_entity';
import { decodeJson, isJsonObject, type JsonObject } from '../src/generated/json/base/json_codec';
import { platform } from '../src/platform';

// Signs a seed user in against a running devserver, as the sign-in screen would leave the
// profile: the client's settings point at the devserver, the token and the user are in
// `Global.profile` (in memory; nothing is saved).

export interface SeedUser {
  username: string;
  password: string;
}

/** The first demo account of the devserver's seed data. */
export const SEED_USER: SeedUser = { username: '13800000000', password: '123456' };

async function jsonObject(response: Response, what: string): Promise<JsonObject> {
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${what}: ${response.status} ${text}`);
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error(`${what}: not a JSON object: ${text}`);
  return json;
}

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

/**
 * Under happy-dom, makes the test page come from `origin`, as the app's page comes from the
 * devserver: its fetch then sends same-origin requests, without CORS. Elsewhere it does nothing.
 */
export function servePageFrom(origin: string): void {
  if (typeof window === 'undefined' || !('happyDOM' in window)) return;
  const happy = window as unknown as HappyDomWindow;
  if (window.location.origin !== origin) happy.happyDOM.setURL(origin + '/');
}

/** Signs `user` in at the devserver `origin`; returns the token now in the profile. */
export async function signIn(origin: string, user: SeedUser = SEED_USER): Promise<TokenEntity> {
  servePageFrom(origin);
  const apiBaseUrl = origin + '/platform';
  setConfig({ apiBaseUrl });

  const tokenAnswer = await fetch(apiBaseUrl + '/api/Token', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: user.username, password: user.password, grant_type: 'password' }),
  });
  const token = new TokenEntity().fromJson(await jsonObject(tokenAnswer, `sign-in of ${user.username}`));
  token.recordMilliseconds = platform().clock.now();
  Global.profile.token = token;

  const userAnswer = await fetch(`${apiBaseUrl}/api/User/${user.username}?v=${Date.now()}`, {
    headers: { authorization: 'Bearer ' + (token.accessToken ?? '') },
  });
  const envelope = await jsonObject(userAnswer, `user ${user.username}`);
  const data = envelope.data;
  const info = new UserInfoEntity();
  if (isJsonObject(data)) info.fromJson(data);
  info.sUserNo ??= user.username;
  info.sPassWord = user.password;
  Global.profile.userInfo = info;
  Global.profile.logined = true;
  return token;
}
