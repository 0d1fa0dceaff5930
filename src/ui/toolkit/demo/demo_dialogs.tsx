import { showBottomSheet, showDialog } from '../dialog';
import { showPicker } from '../picker';
import { showToast } from '../overlay';
import { bottomPanelTopMargin, centredBoxMargins, useScreenMetrics } from '../screen_metrics';

// Dialogs laid out from the screen and its insets, as the app's own dialogs are.

function ConfirmBox({ close }: { close: (result?: boolean) => void }) {
  const margins = centredBoxMargins(useScreenMetrics(), 160, 0.16);
  const pill = { flex: 1, height: 40, borderRadius: 20, fontSize: 16, fontFamily: 'inherit', cursor: 'pointer' };
  return (
    <div
      data-testid="demo-confirm"
      style={{
        margin: `${margins.top}px ${margins.right}px ${margins.bottom}px ${margins.left}px`,
        height: 160,
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 30px',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        确定要删除这条消息吗？
      </div>
      <div style={{ display: 'flex', gap: 15, padding: '0 20px 20px' }}>
        <button
          type="button"
          style={{ ...pill, border: '1px solid #000', background: '#fff' }}
          onClick={() => close(false)}
        >
          我再想想
        </button>
        <button
          type="button"
          style={{ ...pill, border: 'none', background: '#2E7BFC', color: '#fff' }}
          onClick={() => close(true)}
        >
          立即删除
        </button>
      </div>
    </div>
  );
}

const options = ['拍照', '从相册中选择'];

function SelectPanel({ close }: { close: (result?: string) => void }) {
  const top = bottomPanelTopMargin(useScreenMetrics(), (options.length + 1) * 60);
  // Each option row is 59 high with its 1-unit divider below it.
  const row = {
    height: 60,
    border: 'none',
    borderBottom: '1px solid #F5F5F5',
    background: 'none',
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="demo-select"
      style={{
        marginTop: top,
        background: '#ffffff',
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {options.map((option) => (
        <button key={option} type="button" style={row} onClick={() => close(option)}>
          {option}
        </button>
      ))}
      <button type="button" style={{ ...row, height: 60, border: 'none', color: '#666666' }} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

function SimpleDialog({ close }: { close: () => void }) {
  return (
    <div
      data-testid="demo-dialog"
      style={{
        alignSelf: 'center',
        width: 280,
        padding: 24,
        background: '#fff',
        borderRadius: 10,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: '0 0 16px' }}>点对话框外面即可关闭</p>
      <button
        type="button"
        onClick={close}
        style={{ border: 'none', background: 'none', color: '#2E7BFC', fontSize: 16 }}
      >
        知道了
      </button>
    </div>
  );
}

export async function openSimpleDialog(): Promise<void> {
  await showDialog<void>((close) => <SimpleDialog close={close} />);
}

export async function openConfirmDialog(): Promise<void> {
  const confirmed = await showDialog<boolean>((close) => <ConfirmBox close={close} />, { barrierDismissible: false });
  showToast(confirmed === true ? '已删除' : '已取消');
}

export async function openSelectPanel(): Promise<void> {
  const choice = await showDialog<string>((close) => <SelectPanel close={close} />, { barrierDismissible: false });
  if (choice !== undefined) showToast(choice);
}

export async function openBottomSheet(): Promise<void> {
  await showBottomSheet<void>((close) => (
    <div
      data-testid="demo-sheet"
      style={{ background: '#fff', padding: '24px 20px 40px', borderRadius: '10px 10px 0 0' }}
    >
      <p style={{ margin: '0 0 16px' }}>底部面板：点外面或返回即可关闭</p>
      <button type="button" onClick={() => close()} style={{ border: 'none', background: 'none', color: '#2E7BFC' }}>
        关闭
      </button>
    </div>
  ));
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
