import { StrictMode, useEffect, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { config } from './config';
import { initPlatform, platform, type PushMessage } from './platform';
import { debugLog } from './helpers/debug_log';
import { initPushOnAgreement } from './utils/push_consent';
import { MessageControlModel, NotifiersProvider, UserModel, type Notifiers } from './utils/profile_change_notifier';
import { NavigatorHost, type RouteTable } from './ui/toolkit/navigator';
import { isRouteName, routeNames, type RouteName } from './route_names';
import { OverlayHost } from './ui/toolkit/overlay';
import { useScreenLoad } from './ui/toolkit/screen_load';
import { SplashPage, dismissBootSplash } from './ui/splash';
import { routes } from './ui/routes';
import { AppTheme, ControlColors } from './utils/apptheme';
import './main.css';

/** The screens that open by name, from the app's route table. Looked up by exact name only: no inherited keys. */
export const routeMap: RouteTable = Object.freeze(
  Object.assign(
    Object.create(null) as object,
    Object.fromEntries(routeNames().map((name) => [name, routes[name].page])),
  ) as RouteTable,
);

/** True when `name` is one of the route names, compared as exact text. */
export function hasRoute(name: string): name is RouteName {
  return isRouteName(name) && Object.hasOwn(routeMap, name);
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** One sentence before the system's notification dialog; "我再想想" leaves the dialog for another start. */
export const NOTIFICATIONS_PURPOSE = '开启通知后，您会及时收到审批结果、企业认证和系统消息的提醒。';

async function explainNotifications(): Promise<boolean> {
  // Store builds only, after the first frame: the dialog stays out of the entry chunk.
  const { showConfirmDialog } = await import('./ui/widgets/dialog/confirm_dialog');
  return showConfirmDialog({ message: NOTIFICATIONS_PURPOSE, cancelText: '我再想想', confirmText: '开启通知' });
}

/** Sets the push SDK up once per process. Failures are logged and the app runs on. */
export async function _initJPush(): Promise<void> {
  const push = platform().push;
  push.getRegistrationID().then(
    (id) => {
      debugLog('JPUSHKZ=====registerId--------' + id);
      Global.profile.pushRegisterId = id;
      Global.saveProfile();
    },
    () => {},
  );
  const settings = config();
  try {
    push.setup({
      appKey: settings.jpushAppKey,
      channel: settings.jpushChannel,
      production: settings.jpushProduction,
      debug: settings.jpushDebug,
    });
    // Releases for the Chinese stores say what notifications are for before Android's dialog.
    push.applyPushAuthority(
      { sound: true, alert: true, badge: true },
      settings.agreementOnFirstLaunch ? explainNotifications : undefined,
    );
  } catch (error) {
    debugLog('JPUSHKZ=====setup failed: ' + (error instanceof Error ? error.message : String(error)));
  }
  try {
    push.addEventHandler({
      onReceiveNotification: (message) => debugLog('JPUSHKZ=====收到通知----: ' + messageText(message)),
      onOpenNotification: (message) => debugLog('JPUSHKZ=====打开通知----: ' + messageText(message)),
      onReceiveMessage: (message) => debugLog('JPUSHKZ=====收到自定义消息----: ' + messageText(message)),
    });
  } catch {
    debugLog('Failed to get platform version');
  }
}

/** The root of the UI: the theme's page background (its primary colour is white), overlay above every screen, the navigator starting at the splash. */
export function MyApp({ notifiers, initial }: { notifiers: Notifiers; initial?: ReactElement }) {
  // After the first frame, without waiting for it; the root is mounted once per process. The SDK
  // starts only with the user's agreement to the privacy policy: now, or when it is given.
  useScreenLoad(() => initPushOnAgreement(_initJPush));
  useEffect(() => {
    if (platform().app.platformName() === 'android') void platform().app.styleStatusBar('dark');
  });
  return (
    <NotifiersProvider notifiers={notifiers}>
      <div
        className="app-root"
        style={{ background: AppTheme.bgGrey, '--kz-page-shadow': ControlColors.pageShadow } as CSSProperties}
      >
        <NavigatorHost initial={initial ?? <SplashPage />} routes={routeMap} pageBackground={AppTheme.bgGrey} />
        <OverlayHost />
      </div>
    </NotifiersProvider>
  );
}

// The toolkit's demo page, in development and end-to-end builds only.
const demoPages = import.meta.glob<{ ToolkitDemoPage: () => ReactElement }>('./ui/page/demo/toolkit_demo.tsx');

async function developmentPage(): Promise<ReactElement | undefined> {
  if (!import.meta.env.DEV && import.meta.env.VITE_TOOLKIT_DEMO !== 'true') return undefined;
  const load = demoPages['./ui/page/demo/toolkit_demo.tsx'];
  if (location.hash !== '#/toolkit' || load === undefined) return undefined;
  const { ToolkitDemoPage } = await load();
  return <ToolkitDemoPage />;
}

/** Start-up: the platform, the profile, notifiers, then the UI. */
export async function main(): Promise<void> {
  await initPlatform();
  await Global.init();
  const notifiers: Notifiers = { userModel: new UserModel(), messageControlModel: new MessageControlModel() };
  const root = document.getElementById('root');
  if (!root) return;
  const initial = await developmentPage();
  // Only the splash screen takes the page's own splash picture over.
  if (initial !== undefined) dismissBootSplash();
  createRoot(root).render(
    <StrictMode>
      <MyApp notifiers={notifiers} initial={initial} />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') void main();
