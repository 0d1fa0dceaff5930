/**
 * The screens that open by name, each with the type of the argument it is opened with (null: none).
 * `navigator.pushNamed` takes only these names, so a misspelt name does not compile.
 */
export interface RouteArguments {
  my_company: null;
  my_authority: null;
  my_approve: null;
  feed_back: null;
  setting: null;
  change_phone: null;
  change_password: null;
  help_center: null;
  about_us: null;
  destroy_user: null;
  /** The title of the list: the name of the function tile that opened it. */
  order_progress_List_page: string;
}

export type RouteName = keyof RouteArguments;

/** The arguments `pushNamed` takes after the name: none for a route without an argument. */
export type RouteArgumentList<R extends RouteName> = RouteArguments[R] extends null ? [] : [RouteArguments[R]];

/** Every route name, in the order of the table. */
export const ROUTE_NAMES = Object.freeze([
  'my_company',
  'my_authority',
  'my_approve',
  'feed_back',
  'setting',
  'change_phone',
  'change_password',
  'help_center',
  'about_us',
  'destroy_user',
  'order_progress_List_page',
] as const satisfies readonly RouteName[]);

// Every name of RouteArguments is in the list above, and nothing else.
type Missing = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const everyRouteListed: Missing extends never ? true : Missing = true;
void everyRouteListed;

/** True when `name` is exactly one of the route names (a name from the server is checked with this). */
export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
