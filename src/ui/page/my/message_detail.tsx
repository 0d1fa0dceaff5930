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
import { useClosePage, useOnRemove } from '../../toolkit/navigator';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { TitleAction } from '../../widgets/title_action';
import { LocalIcon } from '../../widgets/local_icon';

export interface MessageDetailPageProps {
  typeName: string;
  typeCode: string;
  message: SpecificMessageEntity;
  /**
   * Called when the detail closes, with what changed while it was open; called once more when a
   * read or a delete started here succeeds after the detail has closed.
   */
  onClose: (refresh: MessageRefresh) => void;
}

/** One message: marked read when it is first shown unread; "删除" deletes it. */
export function MessageDetailPage({ typeName, typeCode, message, onClose }: MessageDetailPageProps) {
  const { messageControlModel } = useNotifierInstances();
  const refresh = useRef(new MessageRefresh());
  const reading = useScreenAction();
  const deleting = useScreenAction();
  const close = useClosePage();
  const sUserId = () => Global.profile.userInfo?.sUserId ?? '';
  const sMessageId = message.uMessageId ?? '';

  useOnRemove(() => onClose(refresh.current));

  /**
   * Both lists above show this message as it was: they reload when the user returns, or at once
   * when the user has gone back already. Nothing after a sign-out.
   */
  const _changed = (scope: ActionScope) => {
    if (!scope.inSession()) return;
    refresh.current.messageListChanged = true;
    refresh.current.typeListChanged = true;
    if (!scope.live()) onClose(refresh.current);
  };

  const _updateReadStatus = async (scope: ActionScope): Promise<void> => {
    await KZHttpUtil.getInstance().postWithToken(
      MESSAGE_READ_PATH,
      (data) => {
        _changed(scope);
        // An answer without a count, or one that comes after sign-out, leaves the counter as it is.
        const count = unreadCountOf(data);
        if (count === null || !scope.inSession()) return;
        takeUnreadCount(messageControlModel, count);
      },
      { data: { sUserId: sUserId(), sMessageId } },
    );
  };

  useScreenLoad(() => {
    if (message.bRead !== true) return reading.run(_updateReadStatus);
  });

  const _deleteMessage = () =>
    deleting.run(async (scope) => {
      let deleted = false;
      await KZHttpUtil.getInstance().postWithToken(
        MESSAGE_DELETE_PATH,
        () => {
          deleted = true;
        },
        { data: { sUserId: sUserId(), sMessageId } },
      );
      if (!deleted || !scope.inSession()) return;
      await getUnReadMessageCount(messageControlModel);
      const shown = scope.live();
      if (shown) showToast('消息删除成功');
      _changed(scope);
      if (shown) close();
    });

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
