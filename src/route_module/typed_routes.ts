import type { ComponentType } from 'react';
import { Navigator, type BuildContext } from '../toolkit';
import type { ArgRules, PageProps, PushArgs } from './route_args';

/** Whether a push may come without an arguments map ("optional") or always brings one ("required"). */
export type Convention = 'optional' | 'required';
/** "R" slides in from the right; "N" appears at once. */
export type Transition = 'R' | 'N';

export type PageModule<P = any> = { default: ComponentType<P> };
/** A page's code, loaded on first use so that each feature arrives with its own chunk. */
export type PageLoader<P = any> = () => Promise<PageModule<P>>;

/** One page of a module: the arguments it is built from, its code and how it enters. */
export interface PageEntry<R extends ArgRules = ArgRules> {
  /** Keys without a default are required. */
  args: R;
  /** The page's props must be what `args` gives it. */
  page: PageLoader<NoInfer<PageProps<R>>>;
  /** "R" when left out. */
  transition?: Transition | ((values: NoInfer<PageProps<R>>) => Transition);
}

declare const pushedWith: unique symbol;

/**
 * A route name that knows what its page is pushed with. It is the name itself at run time, so
 * it goes wherever a name goes; only `openPage` checks the arguments against it. Invariant in
 * `A`: a page that needs more than a title does not pass for one that takes only a title.
 */
export type RouteRef<A> = string & { readonly [pushedWith]: (args: A) => A };

type PushOf<R extends ArgRules, C extends Convention> = C extends 'optional'
  ? Record<never, never> extends PushArgs<R>
    ? PushArgs<R> | undefined
    : PushArgs<R>
  : PushArgs<R>;

/** The module's table as the route class reads it. */
export interface ModuleTable {
  readonly moduleName: string;
  readonly convention: Convention;
  /** By full route name. */
  readonly pages: Readonly<Record<string, PageEntry>>;
}

export const moduleTable: unique symbol = Symbol('module table');

/** A module's route names by page, and (under `moduleTable`) the table its route class builds from. */
export type ModuleRoutes<E extends Record<string, ArgRules>, C extends Convention> = {
  readonly [K in keyof E & string]: RouteRef<PushOf<E[K], C>>;
} & { readonly [moduleTable]: ModuleTable };

/**
 * Declares a module's pages once: each key is the page's part of the route name
 * (`TitlePage` of "DemoModule" is "DemoModule/TitlePage"), and its entry gives the
 * arguments, the page and the transition. The result names every route for typed pushes.
 */
export function declareRoutes<C extends Convention, E extends Record<string, ArgRules>>(
  moduleName: string,
  convention: C,
  pages: { [K in keyof E]: PageEntry<E[K]> },
): ModuleRoutes<E, C> {
  const names: Record<string, string> = {};
  const table: Record<string, PageEntry> = {};
  for (const [key, entry] of Object.entries(pages as unknown as Record<string, PageEntry>)) {
    const name = `${moduleName}/${key}`;
    names[key] = name;
    table[name] = entry;
  }
  Object.defineProperty(names, moduleTable, { value: { moduleName, convention, pages: table } satisfies ModuleTable });
  return Object.freeze(names) as unknown as ModuleRoutes<E, C>;
}

/** The arguments `openPage` takes for a route: none, or the map its page is built from. */
export type OpenArgs<A> = undefined extends A ? [args?: A] : [args: A];

/**
 * Pushes a declared page. A wrong argument, a missing one, or a name no module declares fails
 * the type check; names that arrive at run time (menus, pushes, app links) go through
 * `Navigator.of(ctx).pushNamed`, where the route table checks them. Settles with what the page
 * pops with; rejects, pushing nothing, when the arguments are refused.
 */
export function openPage<A>(ctx: BuildContext, route: RouteRef<A>, ...args: OpenArgs<NoInfer<A>>): Promise<unknown> {
  return Navigator.of(ctx).pushNamed(route, { arguments: args[0] });
}
