// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Global } from '../global';
import type { MemoryPlatform } from '../platform';
import { UserInfoEntity } from '../entities/user_info_entity';
import { MessageControlEntity } from '../entities/message_control_entity';
import {
  MessageControlModel,
  NotifiersProvider,
  UserModel,
  useUserModel,
  newNotifiers,
} from './profile_change_notifier';
import { freshInstallation } from '../../test/profile';

let mem: MemoryPlatform;
beforeEach(async () => {
  mem = await freshInstallation();
});

const badgeCalls = () => mem.push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0]);

describe('UserModel', () => {
  it('saves before it calls the listeners, in the order they were added', () => {
    const model = new UserModel();
    const seen: string[] = [];
    const before = Global.profile;
    model.addListener(() => seen.push(`first:${Global.profile !== before}:${model.user?.sUserName}`));
    model.addListener(() => seen.push('second'));
    const user = new UserInfoEntity();
    user.sUserName = '张三';
    model.setUser(user);
    expect(seen).toEqual(['first:true:张三', 'second']);
  });

  it('reads through to the current profile after a save', () => {
    const model = new UserModel();
    const user = new UserInfoEntity();
    user.sUserNo = '13800000000';
    model.setUser(user);
    Global.saveProfile();
    expect(model.user).toBe(Global.profile.userInfo);
    expect(model.user?.sUserNo).toBe('13800000000');
  });
});

describe('UserModel.updateUser', () => {
  const signedIn = () => {
    const user = new UserInfoEntity();
    user.sUserNo = '13800000000';
    user.sPassWord = 'old';
    user.sUserName = '张三';
    Global.profile.userInfo = user;
    return new UserModel();
  };

  it.each([
    ['nothing changed meanwhile', null, 'new'],
    ['a newer write of the same field stands', 'newer', 'newer'],
  ])('%s', (_case, meanwhile, expected) => {
    const model = signedIn();
    const from = model.userFields(['sPassWord']);
    if (meanwhile !== null) model.updateUser({}, { sPassWord: meanwhile });
    // Another field written meanwhile does not stop the write.
    model.updateUser({}, { sUserNo: '13811112222' });
    let notified = 0;
    model.addListener(() => notified++);
    model.updateUser(from, { sPassWord: 'new' });
    expect(Global.profile.userInfo?.sPassWord).toBe(expected);
    expect(Global.profile.userInfo?.sUserNo).toBe('13811112222');
    expect(Global.profile.userInfo?.sUserName).toBe('张三');
    expect(notified).toBe(meanwhile === null ? 1 : 0);
  });

  it('writes nothing without a signed-in user', () => {
    const model = new UserModel();
    Global.profile.userInfo = null;
    model.updateUser({}, { sUserNo: '13811112222' });
    expect(Global.profile.userInfo).toBeNull();
    expect(model.getVersion()).toBe(0);
  });
});

describe('MessageControlModel', () => {
  it('sets the badge when a new record changes the count, then saves and notifies', () => {
    const model = new MessageControlModel();
    let notified = 0;
    model.addListener(() => notified++);
    const next = new MessageControlEntity();
    next.unReadAccount = 4;
    model.setMessageControl(next);
    expect(badgeCalls()).toEqual([4]);
    expect(notified).toBe(1);
    expect(Global.profile.messageControl?.unReadAccount).toBe(4);
  });

  it('leaves the badge alone when the profile record was changed in place', () => {
    const model = new MessageControlModel();
    const own = Global.profile.messageControl ?? new MessageControlEntity();
    own.unReadAccount = 7;
    model.setMessageControl(own);
    expect(badgeCalls()).toEqual([]);
    expect(Global.profile.messageControl?.unReadAccount).toBe(7);
  });
});

describe('following a notifier from a screen', () => {
  function Name() {
    const model = useUserModel();
    return <span>{model.user?.sUserName ?? '未填写姓名'}</span>;
  }

  it('redraws while mounted and stops listening when unmounted', () => {
    const notifiers = newNotifiers();
    const view = render(
      <NotifiersProvider notifiers={notifiers}>
        <Name />
      </NotifiersProvider>,
    );
    expect(screen.getByText('未填写姓名')).toBeTruthy();
    const user = new UserInfoEntity();
    user.sUserName = '李四';
    act(() => notifiers.userModel.setUser(user));
    expect(screen.getByText('李四')).toBeTruthy();
    view.unmount();
    let calls = 0;
    notifiers.userModel.addListener(() => calls++);
    notifiers.userModel.setUser(user);
    expect(calls).toBe(1); // only the test's own listener is left
  });
});
