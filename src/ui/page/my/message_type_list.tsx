import { useRef } from 'react';
import { Global } from '../../../global';
import type { TypeMessageEntity } from '../../../entities/type_message_entity';
import { getMessageTypeList } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { useReloadOnChange } from '../../toolkit/server_change';
import { CurrentMessageRefresh } from '../../../utils/message_refresh';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { PageNoData } from '../../widgets/tip/page_no_data';
import './message_centre.css';
import { MessageRow, NO_MESSAGES, NO_MESSAGES_IMAGE } from './message_row';

const MessageListPage = lazyPage(() => import('./message_list').then((m) => m.MessageListPage));

/** The message types of the account, each with its latest message and an unread marker. */
export function MessageTypeListPage() {
  const [types, setTypes] = useScreenState<readonly TypeMessageEntity[]>([]);
  // The refresh of the message list opened last, which holds the refresh of its last detail.
  const listRefresh = useRef<CurrentMessageRefresh | null>(null);

  useScreenLoad(() => _getMessageTypeList());

  async function _getMessageTypeList(): Promise<void> {
    await getMessageTypeList({ sUserId: Global.profile.userInfo?.sUserId ?? '' }, (list) => {
      setTypes(list);
    });
  }

  // A change of the messages reloads the types when the user comes back here, provided the list
  // opened last says so (a detail opened later without a change cancels it).
  useReloadOnChange('messages', () => {
    if (listRefresh.current?.current.typeListChanged !== true) return;
    listRefresh.current.markApplied();
    debugLog('messagetype_deactivate ==== resfreshed');
    return _getMessageTypeList();
  });

  const _openType = (type: TypeMessageEntity) => {
    const refresh = new CurrentMessageRefresh();
    listRefresh.current = refresh;
    void navigator.push(
      <MessageListPage
        typeName={type.messageType ?? ''}
        sMessageTypeId={type.uMessageTypeId ?? ''}
        typeCode={type.messageTypeCode ?? ''}
        refresh={refresh}
      />,
    );
  };

  return (
    <div className="message-type-page" style={{ background: AppTheme.bgGrey }}>
      <AppBar title="系统消息" />
      {types.length === 0 ? (
        <PageNoData message={NO_MESSAGES} imagePath={NO_MESSAGES_IMAGE} />
      ) : (
        <div data-testid="message-type-list" style={{ background: AppTheme.white }}>
          {types.map((type, index) => (
            <div key={type.uMessageTypeId ?? index}>
              {index > 0 && <Divider />}
              <InkWell testId="message-type-row" onTap={() => _openType(type)} style={{ background: AppTheme.white }}>
                <MessageRow
                  iconCode={type.messageTypeCode}
                  unread={(type.newMessageCount ?? 0) >= 1}
                  title={type.messageType ?? ''}
                  time={type.lastMessageTime ?? ''}
                  text={type.lastMessage ?? ''}
                />
              </InkWell>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
