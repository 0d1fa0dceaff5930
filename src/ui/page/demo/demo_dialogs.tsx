import { showBottomSheet, showDialog } from '../../toolkit/dialog';
import { showPicker } from '../../toolkit/picker';
import { showToast } from '../../toolkit/overlay';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';
import { AppTheme } from '../../../utils/apptheme';

// The dialogs of the demo page: the toolkit's own, and the shared ones built on it.

const options = ['拍照', '从相册中选择'];

function SimpleDialog({ close }: { close: () => void }) {
  return (
    <div
      data-testid="demo-dialog"
      style={{
        alignSelf: 'center',
        width: 280,
        padding: 24,
        background: AppTheme.white,
        borderRadius: 10,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: '0 0 16px' }}>点对话框外面即可关闭</p>
      <button
        type="button"
        onClick={close}
        style={{ border: 'none', background: 'none', color: AppTheme.colorTheme, fontSize: 16 }}
      >
        知道了
      </button>
    </div>
  );
}

export async function openSimpleDialog(): Promise<void> {
  await showDialog<void>((close) => <SimpleDialog close={close} />, { label: '对话框' });
}

export async function openConfirmDialog(): Promise<void> {
  const confirmed = await showConfirmDialog({
    message: '确定要删除这条消息吗？',
    cancelText: '我再想想',
    confirmText: '立即删除',
  });
  showToast(confirmed ? '已删除' : '已取消');
}

export async function openSelectPanel(): Promise<void> {
  const choice = await showSimpleSelectDialog({ options, label: '选择图片' });
  if (choice !== null) showToast(choice);
}

export async function openBottomSheet(): Promise<void> {
  await showBottomSheet<void>(
    (close) => (
      <div
        data-testid="demo-sheet"
        style={{ background: AppTheme.white, padding: '24px 20px 40px', borderRadius: '10px 10px 0 0' }}
      >
        <p style={{ margin: '0 0 16px' }}>底部面板：点外面或返回即可关闭</p>
        <button
          type="button"
          onClick={() => close()}
          style={{ border: 'none', background: 'none', color: AppTheme.colorTheme }}
        >
          关闭
        </button>
      </div>
    ),
    { label: '底部面板' },
  );
}

const industries = [
  { sName: '纺织', sValue: '1' },
  { sName: '印染', sValue: '2' },
  { sName: '服装', sValue: '3' },
  { sName: '化纤', sValue: '4' },
  { sName: '家纺', sValue: '5' },
  { sName: '其他', sValue: '6' },
];

export async function openPicker(): Promise<void> {
  const chosen = await showPicker({ title: '选择行业类型', items: industries, label: (item) => item.sName });
  if (chosen !== null) showToast('已选择：' + chosen.sName);
}
