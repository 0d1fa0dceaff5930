import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { config } from '../../../config';
import { debugLog } from '../../../utils/debug_log';
import { AppBar } from '../app_bar';
import { Carousel } from '../carousel';
import { KeyboardDismiss } from '../keyboard_dismiss';
import { navigator } from '../navigator';
import { NetworkImage } from '../network_image';
import { dismissLoading, showLoading, showToast, type LoadingToken } from '../overlay';
import { useStatusBarStyle } from '../status_bar';
import { BottomTabBar } from '../tab_bar';
import { TextField } from '../text_field';
import { WebView } from '../web_view';
import { openBottomSheet, openConfirmDialog, openPicker, openSelectPanel, openSimpleDialog } from './demo_dialogs';
import { DemoListPage } from './demo_list_page';

// Every toolkit component on one page, for trying them out in a development build (#/toolkit).

const BLUE = '#2E7BFC';
const banners = ['imgs/banner_demo2.png', 'imgs/banner_demo.png', 'imgs/banner_demo1.png'];
const tabs = [
  { label: '首页', icon: 'imgs/tab_sy.png', activeIcon: 'imgs/tab_sy_blue.png' },
  { label: '应用', icon: 'imgs/tab_more.png', activeIcon: 'imgs/tab_more_blue.png' },
  { label: '我的', icon: 'imgs/tab_my.png', activeIcon: 'imgs/tab_my_blue.png' },
];

const buttonStyle: CSSProperties = {
  height: 36,
  padding: '0 14px',
  border: `1px solid ${BLUE}`,
  borderRadius: 18,
  background: '#ffffff',
  color: BLUE,
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" style={buttonStyle} onClick={onClick}>
      {children}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: '#ffffff', margin: '10px 0', padding: '12px 20px' }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 14, fontWeight: 600, color: '#666666' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

function PushedPage({ depth }: { depth: number }) {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <div>
      <AppBar title={`第 ${depth} 层`} />
      <Section title="导航">
        <span data-testid="pushed-seconds">已打开 {seconds} 秒</span>
        <DemoButton onClick={() => void navigator.push(<PushedPage depth={depth + 1} />)}>再打开一页</DemoButton>
        <DemoButton onClick={() => navigator.pop(`第 ${depth} 层的结果`)}>带结果返回</DemoButton>
        <DemoButton onClick={() => navigator.replaceAll(<ToolkitDemoPage />)}>清空并回到演示</DemoButton>
      </Section>
    </div>
  );
}

function WebPage() {
  const [progress, setProgress] = useState(0);
  const loading = useRef<LoadingToken | null>(null);
  useEffect(() => {
    const token = showLoading();
    loading.current = token;
    return () => dismissLoading(token);
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="服务协议" />
      <div style={{ height: 2, background: '#F5F5F5' }} data-testid="web-progress" data-progress={progress}>
        <div style={{ height: 2, width: `${progress}%`, background: BLUE, transition: 'width 200ms' }} />
      </div>
      <WebView
        url={config().apiBaseUrl + '/Home/ServiceAgreement'}
        title="服务协议"
        onProgress={(percent) => {
          debugLog('WebView is loading (progress : ' + percent + '%)');
          setProgress(percent);
          if (percent === 100 && loading.current !== null) dismissLoading(loading.current);
        }}
      />
    </div>
  );
}

async function pushAndReport(): Promise<void> {
  const result = await navigator.push<string>(<PushedPage depth={1} />);
  showToast(result === undefined ? '返回，没有结果' : '返回：' + result);
}

export function ToolkitDemoPage() {
  useStatusBarStyle('dark');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [keyword, setKeyword] = useState('');
  const [tab, setTab] = useState(0);
  const [avatar, setAvatar] = useState<string | null>(null);

  return (
    <div style={{ minHeight: '100%', background: '#F5F5F5' }}>
      <AppBar title="工具包演示" actions={<DemoButton onClick={() => showToast('右侧操作')}>操作</DemoButton>} />
      <KeyboardDismiss>
        <Section title="提示与加载">
          <DemoButton onClick={() => showToast('连接超时')}>显示提示</DemoButton>
          <DemoButton
            onClick={() => {
              const token = showLoading();
              setTimeout(() => dismissLoading(token), 1500);
            }}
          >
            显示加载
          </DemoButton>
        </Section>
        <Section title="对话框">
          <DemoButton onClick={() => void openSimpleDialog()}>普通对话框</DemoButton>
          <DemoButton onClick={() => void openConfirmDialog()}>确认对话框</DemoButton>
          <DemoButton onClick={() => void openSelectPanel()}>选择面板</DemoButton>
          <DemoButton onClick={() => void openBottomSheet()}>底部面板</DemoButton>
          <DemoButton onClick={() => void openPicker()}>选择器</DemoButton>
        </Section>
        <Section title="导航">
          <DemoButton onClick={() => void pushAndReport()}>打开新页面</DemoButton>
          <DemoButton onClick={() => void navigator.push(<DemoListPage />)}>刷新列表</DemoButton>
          <DemoButton onClick={() => void navigator.push(<WebPage />)}>网页</DemoButton>
        </Section>
        <Section title="轮播图">
          <Carousel
            images={banners}
            height={150}
            width="100%"
            onTap={(_index, image) => {
              debugLog(image);
              showToast(image);
            }}
          />
        </Section>
        <Section title="输入框">
          <div style={{ width: '100%', borderBottom: '1px solid #F5F5F5', padding: '8px 0' }}>
            <TextField value={phone} onChange={setPhone} placeholder="请输入手机号" keyboardType="number" />
          </div>
          <div style={{ width: '100%', borderBottom: '1px solid #F5F5F5', padding: '8px 0' }}>
            <TextField value={password} onChange={setPassword} placeholder="请输入密码" obscureText />
          </div>
          <div style={{ width: '100%', padding: '8px 0' }}>
            <TextField
              value={keyword}
              onChange={setKeyword}
              placeholder="请根据公司名称关键字进行搜索"
              enterKeyHint="search"
              onSubmit={(text) => showToast('搜索：' + text)}
            />
          </div>
        </Section>
        <Section title="网络图片">
          <NetworkImage src={avatar} placeholder="imgs/avatar.png" width={70} height={70} circle />
          <DemoButton onClick={() => setAvatar(avatar === null ? 'imgs/ic_about_logo.png' : null)}>
            {avatar === null ? '加载图片' : '清除图片'}
          </DemoButton>
        </Section>
        <Section title="底部标签栏">
          <div style={{ width: '100%' }}>
            <BottomTabBar items={tabs} currentIndex={tab} onTap={setTab} />
          </div>
        </Section>
      </KeyboardDismiss>
    </div>
  );
}
