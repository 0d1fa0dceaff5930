import { allLazyPages, lazyPage } from './toolkit/lazy_page';

// Screens that another feature opens. Each comes with its own chunk, so the entry chunk holds
// little more than the splash; their code is fetched ahead of need: the splash fetches the screen
// it leads to while it shows, the sign-in screen the tab shell, and the tab shell, once idle,
// every other screen (the sign-in screen included, for a sign-out).

export const IndexPage = lazyPage(() => import('./Index').then((m) => m.IndexPage), {
  // The screens one tap away first.
  ahead: () => [
    OrderProgressListPage,
    MessageTypeListPage,
    ModifyUserInfoPage,
    MyCompanyPage,
    MyAuthorityPage,
    MyApprovePage,
    FeedBackPage,
    SettingPage,
    ...allLazyPages(),
  ],
});
export const LoginPage = lazyPage(() => import('./page/login/login_page').then((m) => m.LoginPage), {
  ahead: () => [IndexPage, ForgetPsdPage],
});
export const ForgetPsdPage = lazyPage(() => import('./page/user/forgetpsd').then((m) => m.ForgetPsdPage));
export const ModifyUserInfoPage = lazyPage(() =>
  import('./page/user/modify_user_info').then((m) => m.ModifyUserInfoPage),
);
export const MessageTypeListPage = lazyPage(() =>
  import('./page/my/message_type_list').then((m) => m.MessageTypeListPage),
);
export const CompanyListPage = lazyPage(() => import('./page/my/company_list').then((m) => m.CompanyListPage));
export const RequestAuthorityPage = lazyPage(() =>
  import('./page/authority/request_authority').then((m) => m.RequestAuthorityPage),
);

export const MyCompanyPage = lazyPage(() => import('./page/my/my_company').then((m) => m.MyCompanyPage));
export const MyAuthorityPage = lazyPage(() => import('./page/authority/my_authority').then((m) => m.MyAuthorityPage));
export const MyApprovePage = lazyPage(() => import('./page/approve/my_approve').then((m) => m.MyApprovePage));
export const FeedBackPage = lazyPage(() => import('./page/my/feedback').then((m) => m.FeedBackPage));
export const SettingPage = lazyPage(() => import('./page/setting/setting').then((m) => m.SettingPage));
export const ChangePhonePage = lazyPage(() => import('./page/setting/chang_phone').then((m) => m.ChangePhonePage));
export const ChangePassWordPage = lazyPage(() =>
  import('./page/setting/change_password').then((m) => m.ChangePassWordPage),
);
export const HelpCenterPage = lazyPage(() => import('./page/setting/help_center').then((m) => m.HelpCenterPage));
export const AboutUsPage = lazyPage(() => import('./page/setting/about').then((m) => m.AboutUsPage));
export const DestoryUserPage = lazyPage(() => import('./page/setting/destory_user').then((m) => m.DestoryUserPage));
export const OrderProgressListPage = lazyPage(() =>
  import('./page/function/order/order_progress_list').then((m) => m.OrderProgressListPage),
);
