import type { ComponentType } from 'react';
import { registerPages, type PageRoute } from '../route_names';
import { allLazyPages, lazyPage, type LazyPageOptions, type Preloadable } from './toolkit/lazy_page';

// The app's pages, each declared here once: its name, the argument it is opened with and how its
// code is loaded. The eleven that open by route name (`named`) make `routeMap`; the others are
// pushed with their arguments through `pageOf`. Screens open each other by name only, so none
// imports another and the entry chunk holds little more than the splash.
//
// Each page comes with its own chunk, and its code is fetched ahead of need: the splash fetches
// the screen it leads to while it shows, the sign-in screen the tab shell, and the tab shell, once
// idle, every other screen (the sign-in screen included, for a sign-out).

/** A page of the table, with its code for the lists of what is fetched ahead. */
export interface TableRoute<A, Named extends boolean> extends PageRoute<A, Named> {
  readonly code: Preloadable;
}

/** A page's argument: its props, or null for a page without any. */
type PropsArgument<P> = [keyof P] extends [never] ? null : P;

type Load<P> = () => Promise<ComponentType<P>>;

function route<P extends object, A, Named extends boolean>(
  named: Named,
  load: Load<P>,
  props: (argument: A) => P,
  options?: LazyPageOptions,
): TableRoute<A, Named> {
  const Page = lazyPage(load, options);
  return { named, code: Page, page: (argument) => <Page {...props(argument)} /> };
}

const asProps = <P,>(argument: unknown): P => (argument ?? {}) as P;

/** A screen that opens by route name, with its props as its argument (or `props` to make them). */
function named<P extends object>(load: Load<P>): TableRoute<PropsArgument<P>, true>;
function named<P extends object, A>(load: Load<P>, props: (argument: A) => P): TableRoute<A, true>;
function named<P extends object>(load: Load<P>, props: (argument: unknown) => P = asProps) {
  return route(true, load, props);
}

/** A screen pushed with its props as its argument. */
function pushed<P extends object>(load: Load<P>, options?: LazyPageOptions): TableRoute<PropsArgument<P>, false> {
  return route(false, load, asProps<P>, options);
}

// The order of the table is the order in which the tab shell fetches the pages' code ahead: the
// screens one tap away from it first.
export const routes = {
  index: pushed(() => import('./Index').then((m) => m.IndexPage), {
    ahead: allLazyPages,
  }),
  login: pushed(() => import('./page/login/login_page').then((m) => m.LoginPage), {
    ahead: (): readonly Preloadable[] => [routes.index.code, routes.forget_psd.code, routes.full_web_page.code],
  }),

  /** The title of the list: the name of the function tile that opened it. */
  order_progress_List_page: named(
    () => import('./page/function/order/order_progress_list').then((m) => m.OrderProgressListPage),
    (title: string) => ({ title }),
  ),
  message_type_list: pushed(() => import('./page/my/message_type_list').then((m) => m.MessageTypeListPage)),
  modify_user_info: pushed(() => import('./page/user/modify_user_info').then((m) => m.ModifyUserInfoPage)),
  my_company: named(() => import('./page/my/my_company').then((m) => m.MyCompanyPage)),
  my_authority: named(() => import('./page/authority/my_authority').then((m) => m.MyAuthorityPage)),
  my_approve: named(() => import('./page/approve/my_approve').then((m) => m.MyApprovePage)),
  feed_back: named(() => import('./page/my/feedback').then((m) => m.FeedBackPage)),
  setting: named(() => import('./page/setting/setting').then((m) => m.SettingPage)),

  forget_psd: pushed(() => import('./page/user/forgetpsd').then((m) => m.ForgetPsdPage)),
  full_web_page: pushed(() => import('./page/common/full_web_page').then((m) => m.FullWebPage)),
  company_list: pushed(() => import('./page/my/company_list').then((m) => m.CompanyListPage)),
  request_authority: pushed(() => import('./page/authority/request_authority').then((m) => m.RequestAuthorityPage)),
  change_phone: named(() => import('./page/setting/chang_phone').then((m) => m.ChangePhonePage)),
  change_password: named(() => import('./page/setting/change_password').then((m) => m.ChangePassWordPage)),
  help_center: named(() => import('./page/setting/help_center').then((m) => m.HelpCenterPage)),
  about_us: named(() => import('./page/setting/about').then((m) => m.AboutUsPage)),
  destroy_user: named(() => import('./page/setting/destory_user').then((m) => m.DestoryUserPage)),
};

declare module '../route_names' {
  interface RouteRegister {
    table: typeof routes;
  }
}

registerPages(routes);
