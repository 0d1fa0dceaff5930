import { StrictMode, useEffect, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { initPlatform, platform } from './platform';
import { initPushOnAgreement } from './utils/push_consent';
import { NotifiersProvider, type Notifiers, newNotifiers } from './utils/profile_change_notifier';
import { NavigatorHost, type RouteTable } from './ui/toolkit/navigator';
import { OverlayHost } from './ui/toolkit/overlay';
import { useScreenLoad } from './ui/toolkit/screen_load';
import { SplashPage, dismissBootSplash } from './ui/splash';
import { AppTheme, ControlColors } from './utils/apptheme';
import './main.css';

/** The push SDK's set-up, with its own chunk. */
const initJPush = () => import('./ui/push_setup').then((m) => m._initJPush());

/** The root of the UI: the theme's page background (its primary colour is white), overlay above every screen, the navigator starting at the splash. */
export function MyApp({
  notifiers,
  routes,
  initial,
}: {
  notifiers: Notifiers;
  /** The route table's `routeMap`. */
  routes: RouteTable;
  initial?: ReactElement;
}) {
  // After the first frame, without waiting for it; the root is mounted once per process. The SDK
  // starts only with the user's agreement to the privacy policy: now, or when it is given.
  useScreenLoad(() => initPushOnAgreement(initJPush));
  useEffect(() => {
    if (platform().app.platformName() === 'android') void platform().app.styleStatusBar('dark');
  });
  return (
    <NotifiersProvider notifiers={notifiers}>
      <div
        className="app-root"
        style={
          {
            background: AppTheme.bgGrey,
            color: AppTheme.colorTextBlack,
            '--kz-page-shadow': ControlColors.pageShadow,
          } as CSSProperties
        }
      >
        <NavigatorHost initial={initial ?? <SplashPage />} routes={routes} />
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

/** Start-up: the platform, the profile and the route table, notifiers, then the UI. */
export async function main(): Promise<void> {
  // The route table and the profile's code come with chunks of their own, fetched while the
  // platform starts.
  const table = import('./ui/routes');
  await Promise.all([initPlatform(), Global.loadCodec()]);
  await Global.init();
  const { routeMap } = await table;
  const notifiers = newNotifiers();
  const root = document.getElementById('root');
  if (!root) return;
  const initial = await developmentPage();
  // Only the splash screen takes the page's own splash picture over.
  if (initial !== undefined) dismissBootSplash();
  createRoot(root).render(
    <StrictMode>
      <MyApp notifiers={notifiers} routes={routeMap} initial={initial} />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') void main();
