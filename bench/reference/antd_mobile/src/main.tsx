import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter, Outlet, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { NavBar, TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';

// An antd-mobile starter as its TabBar demo lays one out with react-router: a NavBar above the
// page, a TabBar with three tabs below; the first tab shows the splash picture (drawn from
// script, as the tab's content), so that the time to the painted picture compares with the
// app's splash. The second route, #/list, is the list benchmark's list, loaded by route.

const ListPage = lazy(() => import('./list_page'));

const TABS = [
  { key: '/', title: '首页', icon: <AppOutline /> },
  { key: '/message', title: '消息', icon: <MessageOutline /> },
  { key: '/me', title: '我的', icon: <UserOutline /> },
];

function Layout() {
  const location = useLocation();
  const navigate = useNavigate();
  const title = TABS.find((tab) => tab.key === location.pathname)?.title ?? '';
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ borderBottom: '1px solid var(--adm-color-border)' }}>
        {title}
      </NavBar>
      <div style={{ flex: 1, overflow: 'hidden' }}>
        <Outlet />
      </div>
      <TabBar activeKey={location.pathname} onChange={(key) => navigate(key)} safeArea>
        {TABS.map((tab) => (
          <TabBar.Item key={tab.key} icon={tab.icon} title={tab.title} />
        ))}
      </TabBar>
    </div>
  );
}

function Home() {
  return (
    <img
      src="bg_welcome.png"
      alt=""
      elementtiming="splash"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function Text({ text }: { text: string }) {
  return <p style={{ padding: 12, margin: 0 }}>{text}</p>;
}

function App() {
  return (
    <HashRouter>
      <Routes>
        <Route element={<Layout />}>
          <Route index element={<Home />} />
          <Route path="/message" element={<Text text="消息" />} />
          <Route path="/me" element={<Text text="我的" />} />
        </Route>
        <Route
          path="/list"
          element={
            <Suspense fallback={null}>
              <ListPage />
            </Suspense>
          }
        />
      </Routes>
    </HashRouter>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
