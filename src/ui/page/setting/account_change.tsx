import type { ReactNode } from 'react';
import { useNotifierInstances, type UserFields } from '../../../utils/profile_change_notifier';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { AccountForm, AccountPage, CaptionBand, SubmitButton } from '../../widgets/account_form';
import { useScreenState } from '../../toolkit/screen_load';

/** What a change sends, and what the stored user takes over once the platform has accepted it. */
export interface AccountChange {
  /** Sends the change; `accepted` runs once the platform has taken it. */
  send: (accepted: () => void) => Promise<void>;
  /** The fields of the signed-in user that the change writes, with their new values. */
  user: UserFields;
}

export interface AccountChangePageProps {
  title: string;
  caption: string;
  /** The success tip that replaces the form. */
  tip: { title: string; message: string };
  /** The change that "确定" sends, or null when the form is not fit to send (it has said why). */
  change: () => AccountChange | null;
  /** The fields of the form, above "确定". */
  children: ReactNode;
}

/**
 * The flow of the settings screens that change one thing of the account (the phone number, the
 * password): a caption, the form and "确定". Once the platform has accepted the change, the stored
 * user takes it over, so that the rest of the app and the silent token renewal use the new value,
 * and the form gives way to a success tip whose button closes the screen.
 */
export function AccountChangePage({ title, caption, tip, change, children }: AccountChangePageProps) {
  const [done, setDone] = useScreenState(false);
  const { userModel } = useNotifierInstances();
  const action = useScreenAction();
  const close = useClosePage();

  const submit = () => {
    const next = change();
    if (next === null) return;
    void action.run(() => {
      const from = userModel.userFields(Object.keys(next.user) as (keyof UserFields)[]);
      return next.send(() => {
        // The account has changed even if the screen has closed meanwhile: the stored user
        // follows (the client calls no handler of an ended session).
        userModel.updateUser(from, next.user);
        setDone(true);
      });
    });
  };

  return (
    <AccountPage title={title}>
      {done ? (
        <PageTipWidget title={tip.title} message={tip.message} onOk={() => close()} />
      ) : (
        <>
          <CaptionBand text={caption} />
          <AccountForm onSubmit={submit}>
            {children}
            <SubmitButton label="确定" />
          </AccountForm>
        </>
      )}
    </AccountPage>
  );
}
