import type { ReactElement } from 'react';

// The app's pages by name. The table of src/ui/routes.tsx declares each page once: its name, the
// argument it is opened with and how its code is loaded. It hands its type to this module by
// declaration merging (`interface RouteRegister { table: typeof routes }`) and its pages at
// start-up (`registerPages`), so that what lies below the screens (the navigator, the widgets,
// the screens themselves) opens a page by name without importing it: no screen imports another.

/** One page of the table: how it is drawn from its argument (null: none), and whether it opens by name. */
export interface PageRoute<A, Named extends boolean = boolean> {
  /** True for the screens that open by route name (`routeMap`, `navigator.pushNamed`). */
  readonly named: Named;
  /** A new instance of the page, opened with `argument`. */
  readonly page: (argument: A) => ReactElement;
  /** The page's code: fetched ahead of need, or when the page is first drawn. */
  readonly code: { preload(): Promise<void>; loaded(): boolean };
}

/** Filled in by the route table (src/ui/routes.tsx) with `table`: the type of the table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging fills it in
export interface RouteRegister {}

type Table = RouteRegister extends { table: infer T extends Record<string, PageRoute<never>> }
  ? T
  : Record<never, never>;
type ArgumentOf<E> = E extends PageRoute<infer A> ? A : never;

/** Every page of the table, with the type of the argument it is opened with (null: none). */
export type PageArguments = { [N in keyof Table]: ArgumentOf<Table[N]> };
export type PageName = keyof PageArguments & string;

/**
 * The screens that open by name, each with the type of the argument it is opened with (null:
 * none). `navigator.pushNamed` takes only these names, so a misspelt name does not compile.
 */
export type RouteArguments = {
  [N in keyof Table as Table[N] extends PageRoute<never, true> ? N : never]: ArgumentOf<Table[N]>;
};
export type RouteName = keyof RouteArguments & string;

/** The arguments after the name: none for a page without an argument. */
type ArgumentList<A> = [A] extends [null] ? [] : [A];
/** The arguments `pushNamed` takes after the name: none for a route without an argument. */
export type RouteArgumentList<R extends RouteName> = ArgumentList<RouteArguments[R]>;
export type PageArgumentList<N extends PageName> = ArgumentList<PageArguments[N]>;

// Empty until the route table has been imported (main.tsx imports it, and so does the tests' set-up).
let table = {} as Table;

/** Hands the table's pages over; the route table does this once, when it is first imported. */
export function registerPages(pages: Table): void {
  table = pages;
}

/** A new instance of the page `name`, opened with its argument: for `navigator.push` and `replaceAll`. */
export function pageOf<N extends PageName>(name: N, ...argument: PageArgumentList<N>): ReactElement {
  const route = table[name] as PageRoute<unknown>;
  return route.page(argument.length === 0 ? null : argument[0]);
}

/** The code of the page `name`, to fetch it ahead of need. */
export function pageCode(name: PageName): PageRoute<never>['code'] {
  return (table[name] as PageRoute<never>).code;
}

/** Every route name, in the order of the table. */
export function routeNames(): readonly RouteName[] {
  const pages = table as Record<string, PageRoute<never>>;
  return Object.keys(pages).filter((name) => pages[name].named) as RouteName[];
}

/** True when `name` is exactly one of the route names (a name from the server is checked with this). */
export function isRouteName(name: string): name is RouteName {
  const pages = table as Record<string, PageRoute<never> | undefined>;
  return Object.hasOwn(pages, name) && pages[name]?.named === true;
}
