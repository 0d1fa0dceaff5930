import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Global } from '../global';
import type { ProfileEntity } from '../entities/profile_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';
import type { MessageControlEntity } from '../entities/message_control_entity';
import { setAppBadge } from './push_device';

/**
 * An observable view onto the profile. It holds no data of its own: it reads through to
 * `Global.profile` every time, and a notification saves the profile before it calls the
 * listeners, in the order they were added.
 */
export class ProfileChangeNotifier {
  private listeners: (() => void)[] = [];
  private version = 0;

  protected get _profile(): ProfileEntity {
    return Global.profile;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  protected notifyListeners(): void {
    Global.saveProfile();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: subscribe, and a snapshot that changes at every notification. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** The fields of the user record that the account operations change. */
export type UserFields = Partial<
  Pick<UserInfoEntity, 'sUserId' | 'sUserNo' | 'sUserName' | 'sLocalLogo' | 'sLogo' | 'sPassWord'>
>;

/** The signed-in user. */
export class UserModel extends ProfileChangeNotifier {
  get user(): UserInfoEntity | null {
    return this._profile.userInfo;
  }

  setUser(user: UserInfoEntity | null): void {
    this._profile.userInfo = user;
    this.notifyListeners();
  }

  /** The values `keys` of the signed-in user hold now, for a later `updateUser`. */
  userFields(keys: readonly (keyof UserFields)[]): UserFields {
    const user = this.user;
    return Object.fromEntries(keys.map((key) => [key, user?.[key] ?? null]));
  }

  /**
   * Takes over what an operation changed: each field of `next` is written into the signed-in user
   * record unless the record no longer holds the value the operation started from (`from`, taken
   * with `userFields`); such a field was changed meanwhile by a newer write, which stands. The
   * record is published when a field was written. Without a signed-in user nothing happens.
   */
  updateUser(from: UserFields, next: UserFields): void {
    const user = this.user;
    if (user === null) return;
    let written = false;
    for (const key of Object.keys(next) as (keyof UserFields)[]) {
      if (key in from && (user[key] ?? null) !== (from[key] ?? null)) continue;
      user[key] = next[key] ?? null;
      written = true;
    }
    if (written) this.setUser(user);
  }
}

/** The unread-message counter. */
export class MessageControlModel extends ProfileChangeNotifier {
  get messageControl(): MessageControlEntity | null {
    return this._profile.messageControl;
  }

  setMessageControl(messageControl: MessageControlEntity): void {
    const before = this._profile.messageControl?.unReadAccount ?? null;
    const after = messageControl.unReadAccount;
    if (before !== after) setAppBadge(after ?? 0);
    this._profile.messageControl = messageControl;
    this.notifyListeners();
  }
}

export interface Notifiers {
  userModel: UserModel;
  messageControlModel: MessageControlModel;
}

/** The two views onto the profile: one pair for the app, a fresh pair for each test. */
export function newNotifiers(): Notifiers {
  return { userModel: new UserModel(), messageControlModel: new MessageControlModel() };
}

const NotifiersContext = createContext<Notifiers | null>(null);

/** Makes the two notifiers of the process reachable from every screen below it. */
export function NotifiersProvider({ notifiers, children }: { notifiers: Notifiers; children?: ReactNode }) {
  return createElement(NotifiersContext.Provider, { value: notifiers }, children);
}

function useNotifiers(): Notifiers {
  const notifiers = useContext(NotifiersContext);
  if (notifiers === null) throw new Error('NotifiersProvider is missing above this screen');
  return notifiers;
}

function useFollow(model: ProfileChangeNotifier): void {
  useSyncExternalStore(model.subscribe, model.getVersion);
}

/** The user notifier; the calling screen redraws at each of its notifications while mounted. */
export function useUserModel(): UserModel {
  const { userModel } = useNotifiers();
  useFollow(userModel);
  return userModel;
}

/** The unread-counter notifier; the calling screen redraws at each notification while mounted. */
export function useMessageControlModel(): MessageControlModel {
  const { messageControlModel } = useNotifiers();
  useFollow(messageControlModel);
  return messageControlModel;
}

/** The notifiers without following them, for screens that only write. */
export function useNotifierInstances(): Notifiers {
  return useNotifiers();
}
