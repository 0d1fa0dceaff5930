import { useRef } from 'react';
import { Global } from '../../../global';
import type { SpecificMessageEntity } from '../../../entities/specific_message_entity';
import { clearMessages, getMessageList } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { showToast } from '../../../utils/functions';
import { MessageRefresh } from '../../../utils/message_refresh';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { getUnReadMessageCount } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator, useClosePage, useOnRemove } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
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
   * Called when the list closes, with whether the type list must reload; called once more, with
   * true, when a clear or a change in a detail opened here succeeds after the list has closed.
   */
  onClose: (typeListChanged: boolean) => void;
}

/** The messages of one type, page by page; "清空" deletes them all. */
export function MessageListPage({ typeName, sMessageTypeId, typeCode, onClose }: MessageListPageProps) {
  const { messageControlModel } = useNotifierInstances();
  // The refresh of the detail closed last; each closing detail replaces it with its own.
  const refresh = useRef(new MessageRefresh());
  const opening = useScreenAction();
  const cleaning = useScreenAction();
  const close = useClosePage();
  const list = usePagedList<SpecificMessageEntity>({
    load: (page, _keyword, handler, options) =>
      getMessageList({ ...page, sMessageTypeId, sUserId: Global.profile.userInfo?.sUserId ?? '' }, handler, options),
  });

  useOnRemove(() => onClose(refresh.current.typeListChanged));

  const _openMessage = (message: SpecificMessageEntity) => {
    const scope = opening.scope();
    void navigator.push(
      <MessageDetailPage
        typeName={typeName}
        typeCode={typeCode}
        message={message}
        onClose={(detailRefresh) => {
          refresh.current = detailRefresh;
          // Closed by a sign-out, which replaces the whole stack: the list goes too.
          if (!scope.inSession()) return;
          if (!scope.live()) {
            // The list closed before the detail's change landed: the type list learns of it now.
            if (detailRefresh.typeListChanged) onClose(true);
            return;
          }
          if (!detailRefresh.messageListChanged) return;
          debugLog('messagelist ==== resfreshed');
          // The header takes a refresh only from its resting state; while it still shows the end
          // of the last one, page 1 is asked for without it.
          if (list.controller.headerState === 'idle') list.controller.requestRefresh();
          else void list.reload();
        }}
      />,
    );
  };

  const _cleanMessage = () =>
    cleaning.run(async (scope) => {
      let cleared = false;
      await clearMessages({ sUserId: Global.profile.userInfo?.sUserId ?? '', sMessageTypeId }, () => {
        cleared = true;
      });
      if (!cleared || !scope.inSession()) return;
      if (!scope.live()) {
        // The list is gone, but the counter and the type list still follow the messages that went.
        await getUnReadMessageCount(messageControlModel);
        if (scope.inSession()) onClose(true);
        return;
      }
      showToast('消息清空成功');
      refresh.current.typeListChanged = true;
      list.resetPaging();
      await getUnReadMessageCount(messageControlModel);
      if (scope.live()) close();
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
