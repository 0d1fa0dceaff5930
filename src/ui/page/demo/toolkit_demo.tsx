import { useEffect, useRef, useState, type ReactNode } from 'react';
import './toolkit_demo.css';
import { config } from '../../../config';
import { debugLog } from '../../../helpers/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { Carousel } from '../../toolkit/carousel';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { navigator } from '../../toolkit/navigator';
import { NetworkImage } from '../../toolkit/network_image';
import { dismissLoading, showLoading, showToast, type LoadingToken } from '../../toolkit/overlay';
import { useStatusBarStyle } from '../../toolkit/status_bar';
import { BottomTabBar } from '../../toolkit/tab_bar';
import { TextField } from '../../toolkit/text_field';
import { WebView } from '../../toolkit/web_view';
import { ScreenForm } from '../../widgets/screen_form';
import { openBottomSheet, openConfirmDialog, openPicker, openSelectPanel, openSimpleDialog } from './demo_dialogs';
import { DemoListPage } from './demo_list_page';
import { AppTheme } from '../../../utils/apptheme';

// Every toolkit component on one page, for trying them out in a development build (#/toolkit).

const BLUE = AppTheme.colorTheme;
const buttonColours = { borderColor: BLUE, background: AppTheme.white, color: BLUE };
const ruled = { borderBottomColor: AppTheme.bgGrey };
const banners = ['imgs/banner_demo2.png', 'imgs/banner_demo.png', 'imgs/banner_demo1.png'];
const tabs = [
  { label: '首页', icon: 'imgs/tab_sy.png', activeIcon: 'imgs/tab_sy_blue.png' },
  { label: '应用', icon: 'imgs/tab_more.png', activeIcon: 'imgs/tab_more_blue.png' },
  { label: '我的', icon: 'imgs/tab_my.png', activeIcon: 'imgs/tab_my_blue.png' },
];

function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="demo-button" style={buttonColours} onClick={onClick}>
      {children}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="demo-section" style={{ background: AppTheme.white }}>
      <h2 className="demo-section-title" style={{ color: AppTheme.colorTextGrey }}>
        {title}
      </h2>
      <div className="demo-section-body">{children}</div>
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
      <div style={{ height: 2, background: AppTheme.bgGrey }} data-testid="web-progress" data-progress={progress}>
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
    <div className="demo-page" style={{ background: AppTheme.bgGrey }}>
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
          {/* The sign-in pair as a form: enter or "登录" reports what was typed, nothing reloads. */}
          <ScreenForm
            className="demo-form"
            label="登录演示"
            onSubmit={() => showToast('登录：' + (phone === '' ? '未填写手机号' : phone))}
          >
            <div className="demo-field demo-field-ruled" style={ruled}>
              <TextField
                value={phone}
                onChange={setPhone}
                placeholder="请输入手机号"
                keyboardType="number"
                autoComplete="tel"
                name="phone"
              />
            </div>
            <div className="demo-field demo-field-ruled" style={ruled}>
              <TextField
                value={password}
                onChange={setPassword}
                placeholder="请输入密码"
                obscureText
                autoComplete="current-password"
                name="password"
              />
            </div>
            <button type="submit" className="demo-button" style={buttonColours}>
              登录
            </button>
          </ScreenForm>
          <div className="demo-field">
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
