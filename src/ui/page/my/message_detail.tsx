import './message_detail.css';
import { Global } from '../../../global';
import type { SpecificMessageEntity } from '../../../entities/specific_message_entity';
import { deleteMessage, readMessage } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { markMessageChanged, type MessageRefresh } from '../../../utils/message_refresh';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { getUnReadMessageCount, takeUnreadCount } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Article } from '../../widgets/article';
import { TitleAction } from '../../widgets/title_action';
import { LocalIcon } from '../../widgets/local_icon';

export interface MessageDetailPageProps {
  typeName: string;
  typeCode: string;
  message: SpecificMessageEntity;
  /** Where the detail records what changed, for the lists above (published with each change). */
  refresh: MessageRefresh;
}

/** One message: marked read when it is first shown unread; "删除" deletes it. */
export function MessageDetailPage({ typeName, typeCode, message, refresh }: MessageDetailPageProps) {
  const { messageControlModel } = useNotifierInstances();
  const reading = useScreenAction();
  const deleting = useScreenAction();
  const close = useClosePage();
  const sUserId = () => Global.profile.userInfo?.sUserId ?? '';
  const sMessageId = message.uMessageId ?? '';

  /**
   * Both lists above show this message as it was: they reload when the user returns, or at once
   * when the user has gone back already.
   */
  const _changed = (scope: ActionScope) => {
    markMessageChanged(refresh);
    scope.changed('messages', { refresh });
  };

  const _updateReadStatus = async (scope: ActionScope): Promise<void> => {
    await readMessage({ sUserId: sUserId(), sMessageId }, (count) => {
      _changed(scope);
      // An answer without a count, or one that comes after sign-out, leaves the counter as it is.
      if (count !== null) takeUnreadCount(messageControlModel, count);
    });
  };

  useScreenLoad(() => {
    if (message.bRead !== true) return reading.run(_updateReadStatus);
  });

  const _deleteMessage = () =>
    deleting.run(async (scope) => {
      let deleted = false;
      await deleteMessage({ sUserId: sUserId(), sMessageId }, () => {
        deleted = true;
      });
      if (!deleted) return;
      await getUnReadMessageCount(messageControlModel);
      scope.toast('消息删除成功');
      _changed(scope);
      close();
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
    <div className="message-detail-page" style={{ background: AppTheme.white }}>
      <AppBar title={typeName} actions={<TitleAction text="删除" onTap={_confirmDelete} />} />
      {/* Title and text scroll together: a long title leaves the text its room. */}
      <Article
        heading={<MessageHeading typeCode={typeCode} message={message} />}
        spacing={15}
        text={message.sMessage}
        testId="message-detail"
        textTestId="message-text"
      />
    </div>
  );
}

/** The type's icon, then the title; the time stands at the right end of the title's line, or below a title too long for both. */
function MessageHeading({ typeCode, message }: { typeCode: string; message: SpecificMessageEntity }) {
  return (
    <div className="message-heading">
      <LocalIcon code={typeCode} width={40} />
      <div className="message-heading-lines">
        <div className="message-heading-title" style={AppTheme.textBlackBold}>
          {message.sTitle ?? ''}
        </div>
        <div className="message-heading-time" style={AppTheme.textGrey14}>
          {message.tSendTime ?? ''}
        </div>
      </div>
    </div>
  );
}
