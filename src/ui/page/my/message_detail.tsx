import { useRef } from 'react';
import { Global } from '../../../global';
import type { SpecificMessageEntity } from '../../../entities/specific_message_entity';
import { KZHttpUtil } from '../../../http/kz_http_util';
import { MESSAGE_DELETE_PATH, MESSAGE_READ_PATH } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { showToast } from '../../../utils/functions';
import { MessageRefresh } from '../../../utils/message_refresh';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { getUnReadMessageCount, takeUnreadCount, unreadCountOf } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { navigator, useOnRemove } from '../../toolkit/navigator';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { TitleAction } from './title_action';
import { LocalIcon } from '../../widgets/local_icon';

export interface MessageDetailPageProps {
  typeName: string;
  typeCode: string;
  message: SpecificMessageEntity;
  /** Called once when the detail closes, with what changed while it was open. */
  onClose: (refresh: MessageRefresh) => void;
}

/** One message: marked read when it is first shown unread; "删除" deletes it. */
export function MessageDetailPage({ typeName, typeCode, message, onClose }: MessageDetailPageProps) {
  const { messageControlModel } = useNotifierInstances();
  const refresh = useRef(new MessageRefresh());
  const deleting = useRef(false);
  const sUserId = () => Global.profile.userInfo?.sUserId ?? '';
  const sMessageId = message.uMessageId ?? '';

  useOnRemove(() => onClose(refresh.current));

  /** Both lists above show this message as it was: they reload when the user returns. */
  const _changed = () => {
    refresh.current.messageListChanged = true;
    refresh.current.typeListChanged = true;
  };

  const _updateReadStatus = async (): Promise<void> => {
    const session = Global.sessionId();
    await KZHttpUtil.getInstance().postWithToken(
      MESSAGE_READ_PATH,
      (data) => {
        _changed();
        // An answer without a count, or one that comes after sign-out, leaves the counter as it is.
        const count = unreadCountOf(data);
        if (count === null || !Global.isSession(session)) return;
        takeUnreadCount(messageControlModel, count);
      },
      { data: { sUserId: sUserId(), sMessageId } },
    );
  };

  const alive = useScreenLoad(() => {
    if (message.bRead !== true) return _updateReadStatus();
  });

  const _deleteMessage = async (): Promise<void> => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      let deleted = false;
      await KZHttpUtil.getInstance().postWithToken(
        MESSAGE_DELETE_PATH,
        () => {
          deleted = true;
        },
        { data: { sUserId: sUserId(), sMessageId } },
      );
      if (!deleted) return;
      await getUnReadMessageCount(messageControlModel);
      const shown = alive();
      if (shown) showToast('消息删除成功');
      _changed();
      if (shown) navigator.pop();
    } finally {
      deleting.current = false;
    }
  };

  const _confirmDelete = () => {
    void showConfirmDialog({
      message: '确定要删除此消息吗？\n删除后此消息将消失哦',
      cancelText: '我再想想',
      confirmText: '立即删除',
      confirm: () => void _deleteMessage(),
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppTheme.white }}>
      <AppBar title={typeName} actions={<TitleAction text="删除" onTap={_confirmDelete} />} />
      {/* Title and text scroll together: a long title leaves the text its room. */}
      <div
        data-testid="message-detail"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: 20,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <LocalIcon code={typeCode} width={40} />
          {/* The time stands at the right end of the title's line, or below a title too long for both. */}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 10,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'baseline',
              columnGap: 10,
            }}
          >
            <div style={{ ...AppTheme.textBlackBold, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
              {message.sTitle ?? ''}
            </div>
            <div style={{ ...AppTheme.textGrey14, flex: 'none', marginLeft: 'auto' }}>{message.tSendTime ?? ''}</div>
          </div>
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        <Divider />
        <div style={{ height: 15, flex: 'none' }} />
        <div
          data-testid="message-text"
          style={{
            ...AppTheme.textGrey16,
            flexShrink: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.sMessage ?? ''}
        </div>
      </div>
    </div>
  );
}
