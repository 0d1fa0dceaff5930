import { Global } from '../../../global';
import type { SpecificMessageEntity } from '../../../entities/specific_message_entity';
import { clearMessages, getMessageList } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { CurrentMessageRefresh, MessageRefresh } from '../../../utils/message_refresh';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { getUnReadMessageCount } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator, useClosePage } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { useReloadOnChange } from '../../toolkit/server_change';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import './message_centre.css';
import { MessageRow, NO_MESSAGES, NO_MESSAGES_IMAGE } from './message_row';
import { TitleAction } from '../../widgets/title_action';

const MessageDetailPage = lazyPage(() => import('./message_detail').then((m) => m.MessageDetailPage));

export interface MessageListPageProps {
  typeName: string;
  sMessageTypeId: string;
  typeCode: string;
  /**
   * The list's current refresh, which the type list reads when the user comes back to it: each
   * detail opened here gets a new one, which replaces the one before.
   */
  refresh: CurrentMessageRefresh;
}

/** The messages of one type, page by page; "清空" deletes them all. */
export function MessageListPage({ typeName, sMessageTypeId, typeCode, refresh }: MessageListPageProps) {
  const { messageControlModel } = useNotifierInstances();
  const cleaning = useScreenAction();
  const close = useClosePage();
  const list = usePagedList<SpecificMessageEntity>({
    load: (page, _keyword, handler, options) =>
      getMessageList({ ...page, sMessageTypeId, sUserId: Global.profile.userInfo?.sUserId ?? '' }, handler, options),
  });

  // A read or a delete in a detail opened from here reloads page 1, at once or when the user
  // comes back.
  useReloadOnChange(
    'messages',
    () => {
      debugLog('messagelist ==== resfreshed');
      // The header takes a refresh only from its resting state; while it still shows the end of
      // the last one, page 1 is asked for without it.
      if (list.controller.headerState === 'idle') list.controller.requestRefresh();
      else return list.reload();
    },
    (notice) => notice.refresh.messageListChanged,
  );

  const _openMessage = (message: SpecificMessageEntity) => {
    // The detail's refresh replaces the list's: a detail that changes nothing cancels the type
    // list's reload that an earlier one asked for.
    const detailRefresh = new MessageRefresh();
    refresh.replace(detailRefresh);
    void navigator.push(
      <MessageDetailPage typeName={typeName} typeCode={typeCode} message={message} refresh={detailRefresh} />,
    );
  };

  const _cleanMessage = () =>
    cleaning.run(async (scope) => {
      let cleared = false;
      await clearMessages({ sUserId: Global.profile.userInfo?.sUserId ?? '', sMessageTypeId }, () => {
        cleared = true;
      });
      if (!cleared) return;
      scope.toast('消息清空成功');
      refresh.markCleared();
      list.resetPaging();
      // The counter and the type list follow the messages that went, also once the list is gone.
      await getUnReadMessageCount(messageControlModel);
      scope.changed('messages', { refresh: refresh.current });
      close();
    });

  const _confirmClean = () => {
    void showConfirmDialog({
      message: '确定要清空所有消息吗？\n清空后所有消息将消失哦',
      cancelText: '我再想想',
      confirmText: '立即清空',
      confirm: () => void _cleanMessage(),
    });
  };

  return (
    <div className="message-page" style={{ background: AppTheme.white }}>
      <AppBar title={typeName} actions={<TitleAction text="清空" onTap={_confirmClean} />} />
      <PagedList
        list={list}
        emptyText={NO_MESSAGES}
        emptyImage={NO_MESSAGES_IMAGE}
        separator={<Divider />}
        background={AppTheme.white}
        estimatedItemHeight={72}
        itemKey={(message, index) => message.uMessageId ?? index}
        renderItem={(message) => (
          <InkWell testId="message-row" onTap={() => _openMessage(message)} style={{ background: AppTheme.white }}>
            <MessageRow
              iconCode={typeCode}
              unread={message.bRead !== true}
              title={message.sTitle ?? ''}
              time={message.tSendTime ?? ''}
              text={message.sMessage ?? ''}
            />
          </InkWell>
        )}
      />
    </div>
  );
}
