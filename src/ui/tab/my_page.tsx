import { Global } from '../../global';
import { UserInfoEntity } from '../../entities/user_info_entity';
import { getUser } from '../../http/endpoints/user';
import { AppTheme } from '../../utils/apptheme';
import { useMessageControlModel, useUserModel, type UserModel } from '../../utils/profile_change_notifier';
import { pageOf } from '../../route_names';
import { navigator } from '../toolkit/navigator';
import { useScreenLoad } from '../toolkit/screen_load';
import { NetworkImage } from '../toolkit/network_image';
import { Chevron } from '../widgets/chevron';
import { InkWell } from '../widgets/ink_well';
import { MyItem } from '../widgets/my_item';
import './my_page.css';
import { TabTitle } from './tab_title';

const AVATAR = 'imgs/avatar.png';

const menu = [
  { icon: 'imgs/ic_wdqy.png', title: '我的企业', route: 'my_company' },
  { icon: 'imgs/ic_wdqx.png', title: '我的权限', route: 'my_authority' },
  { icon: 'imgs/ic_wdsp.png', title: '我的审批', route: 'my_approve' },
  { icon: 'imgs/ic_yjfk.png', title: '意见反馈', route: 'feed_back' },
  { icon: 'imgs/ic_sz.png', title: '设置', route: 'setting' },
] as const;

/** The fields of the user record that the server keeps and the My page shows. */
const REFRESHED_FIELDS = ['sUserNo', 'sUserId', 'sLocalLogo', 'sLogo', 'sUserName'] as const;

/**
 * Reloads the signed-in user and takes over the five fields the server keeps for it. The answer
 * is what the server held when it was asked: a field written since (by a phone change, a profile
 * save) keeps its newer value, the others are taken over; nothing after a sign-out.
 */
export function _refreshUserInfo(userModel: UserModel): Promise<void> {
  const userNo = Global.profile.userInfo?.sUserNo ?? '';
  const asked = userModel.userFields(REFRESHED_FIELDS);
  return getUser(
    { sUserNo: userNo },
    // An answer for a user who has signed out since runs no handler.
    (fresh) => {
      userModel.updateUser(asked, {
        sUserNo: fresh.sUserNo,
        sUserId: fresh.sUserId,
        sLocalLogo: fresh.sLocalLogo,
        sLogo: fresh.sLogo,
        sUserName: fresh.sUserName,
      });
    },
    { showLoading: false, ignoreEmpty: true },
  );
}

function Avatar({ user }: { user: UserInfoEntity | null }) {
  const logo = user?.sLogo ?? null;
  if (logo === null) {
    return <img src={AVATAR} alt="" width={70} height={70} className="my-page-avatar" />;
  }
  return <NetworkImage src={logo} placeholder={user?.sLocalLogo ?? AVATAR} width={70} height={70} circle />;
}

/** The personal page: header with the message button, the user card and the menu. */
export function MyPage() {
  const userModel = useUserModel();
  const messageControlModel = useMessageControlModel();

  useScreenLoad(() => _refreshUserInfo(userModel));

  const user = userModel.user;
  const unread = messageControlModel.messageControl?.unReadAccount ?? 0;

  return (
    <div className="my-page" style={{ background: AppTheme.white }}>
      <div className="my-page-header">
        <TabTitle text="我的" large className="my-page-title" />
        <InkWell
          circular
          // The dot alone says nothing to a screen reader: the label says it too.
          label={unread >= 1 ? '系统消息，有未读消息' : '系统消息'}
          testId="message-button"
          onTap={() => void navigator.push(pageOf('message_type_list'))}
          // 10 around the picture as drawn; the ripple and the hit area reach 2 further (44 × 44).
          style={{ padding: 12, margin: -2, background: AppTheme.white, position: 'relative' }}
        >
          <img src="imgs/ic_message.png" alt="" width={20} className="my-page-message-icon" />
          {unread >= 1 && (
            <span
              data-testid="unread-dot"
              className="my-page-unread-dot"
              style={{ background: AppTheme.colorTextRed }}
            />
          )}
        </InkWell>
      </div>
      <InkWell
        testId="user-card"
        onTap={() => void navigator.push(pageOf('modify_user_info'))}
        style={{ display: 'flex', alignItems: 'center', padding: 20, background: AppTheme.white }}
      >
        <Avatar user={user} />
        <div className="my-page-user">
          <div className="my-page-user-name" style={AppTheme.textBlackBold16}>
            {user?.sUserName ?? '未填写姓名'}
          </div>
          <div className="my-page-user-number" style={AppTheme.textBlack14}>
            {'ID号: ' + (user?.sUserNo ?? '')}
          </div>
        </div>
        <Chevron color={AppTheme.colorTextGrey} />
      </InkWell>
      {menu.map((item) => (
        <MyItem
          key={item.route}
          iconPath={item.icon}
          title={item.title}
          action={() => void navigator.pushNamed(item.route)}
        />
      ))}
    </div>
  );
}
