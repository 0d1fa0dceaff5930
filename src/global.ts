import { ProfileEntity } from './entities/profile_entity';
import { MessageControlEntity } from './entities/message_control_entity';
import { decodeJson, encodeJson, isJsonObject } from './generated/json/base/json_codec';
import { platform, type PreferenceStore } from './platform';
import { loggedErrorText } from './http/redact';
import { currentSession, isCurrentSession, nextSession } from './http/session';
import { clearDebugLog, debugLog, errorText } from './helpers/debug_log';

/** Preference key of the profile document. */
export const PROFILE_KEY = 'profile';
/** Secure-storage key of the signed-in user's password, kept out of the profile text. */
export const PASSWORD_KEY = 'kz.userPassword';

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

/**
 * Holder of the profile, the one piece of state that survives a restart. Readers fetch
 * `Global.profile` afresh each time: every save replaces the object.
 */
export class Global {
  static profile: ProfileEntity = freshProfile();

  private static store: PreferenceStore | null = null;
  /** Writes to the stores, chained so that they land in call order. */
  private static writes: Promise<void> = Promise.resolve();
  /**
   * The current session: the span from a sign-in (or the start of the app) to the next sign-out,
   * destruction or sign-in. A request notes it when it starts; the API client sends it only while
   * it goes on, and drops its answer once it has ended.
   */
  static sessionId(): number {
    return currentSession();
  }

  /**
   * True while no sign-out, destruction or sign-in has happened since `sessionId()` gave `id`: an
   * answer that arrives later writes nothing into the profile of the user who comes next.
   */
  static isSession(id: number): boolean {
    return isCurrentSession(id);
  }

  /**
   * The signed-in session ends: requests started before it are not sent and their answers are
   * dropped, and the debug log, which holds the user's requests and answers, forgets them.
   */
  static endSession(): void {
    nextSession();
    clearDebugLog();
  }

  /** Loads the stored profile and applies its defaults. Never fails towards its caller. */
  static async init(): Promise<void> {
    // A save still on its way to the store holds the newest text: read after it.
    await Global.writes;
    const store = platform().preferences;
    Global.store = store;
    let text: string | null = null;
    try {
      text = await store.get(PROFILE_KEY);
    } catch (error) {
      debugLog('profile: cannot read the preference store: ' + errorText(error));
    }
    if (text === null) {
      Global.profile = freshProfile();
    } else {
      try {
        Global.profile = decodeProfile(text);
      } catch (error) {
        // The bad document stays stored until the next save overwrites it.
        debugLog('profile: stored document not readable: ' + loggedErrorText(error));
      }
    }
    const user = Global.profile.userInfo;
    if (user !== null) {
      let stored: string | null = null;
      try {
        stored = await platform().secureStorage.get(PASSWORD_KEY);
      } catch (error) {
        debugLog('profile: cannot read the secure storage: ' + errorText(error));
      }
      // A document of an older version may still carry the password; the next save moves it.
      if (stored !== null) user.sPassWord = stored;
    }
    applyDefaults(Global.profile);
  }

  /**
   * Writes the profile and replaces the in-memory one by a record decoded from the text just
   * written. The reload happens at once, so a change made right after this call can never be
   * undone by a late reload; the writes to the stores run in the background in call order.
   */
  static saveProfile(): void {
    const { text, password } = encodeProfile(Global.profile);
    const reloaded = decodeProfile(text);
    if (reloaded.userInfo !== null) reloaded.userInfo.sPassWord = password;
    applyDefaults(reloaded);
    Global.profile = reloaded;

    const hasUser = reloaded.userInfo !== null;
    Global.writes = Global.writes.then(async () => {
      const secure = platform().secureStorage;
      const store = Global.store ?? platform().preferences;
      // The password first, so that a profile written without it finds it in the secure storage.
      // Its failure does not stop the profile: a lost password costs the silent token renewal
      // (the user signs in again when the token runs out), a lost profile costs the sign-in.
      try {
        if (hasUser && password !== null) await secure.set(PASSWORD_KEY, password);
        else await secure.remove(PASSWORD_KEY);
      } catch (error) {
        debugLog('profile: cannot write the secure storage: ' + errorText(error));
      }
      try {
        await store.set(PROFILE_KEY, text);
      } catch (error) {
        debugLog('profile: save failed: ' + errorText(error));
      }
    });
  }

  /** Completes when every save so far has reached the stores. */
  static flush(): Promise<void> {
    return Global.writes;
  }

  /** Back to the state of a new process (tests). */
  static reset(): void {
    Global.profile = freshProfile();
    Global.store = null;
    Global.writes = Promise.resolve();
  }
}
