import { ProfileEntity } from './entities/profile_entity';
import { MessageControlEntity } from './entities/message_control_entity';
import { decodeJson, encodeJson, isJsonObject } from './generated/json/base/json_codec';
import { loggedErrorText } from './http/redact';

// The profile document's text and its record, both ways. The record classes and the JSON codec
// beneath them come with this chunk, loaded by `Global.init()` before the profile is read: the
// page's first frame does not wait for their code.

function freshProfile(): ProfileEntity {
  return new ProfileEntity();
}

/** A decoded profile, or the error that stopped the decoding. */
function decodeProfile(text: string): ProfileEntity {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('the profile document is not a JSON object');
  return freshProfile().fromJson(json);
}

function applyDefaults(profile: ProfileEntity): void {
  profile.messageControl ??= new MessageControlEntity();
  profile.logined ??= false;
  profile.firstNetCheck ??= true;
  profile.agreeProtocol ??= false;
  profile.functions ??= [];
}

/** The profile text without the password, and the password it held. */
function encodeProfile(profile: ProfileEntity): { text: string; password: string | null } {
  const json = profile.toJson();
  let password: string | null = null;
  const user = json.userInfo;
  if (isJsonObject(user)) {
    password = typeof user.sPassWord === 'string' ? user.sPassWord : null;
    delete user.sPassWord;
  }
  return { text: encodeJson(json), password };
}

export const profileCodec = { freshProfile, decodeProfile, applyDefaults, encodeProfile, loggedErrorText };
export type ProfileCodec = typeof profileCodec;
