import type { Route, RouteSettings } from '../toolkit';
import type { PageLoader } from './typed_routes';

/** What each feature module publishes: its name and the pages it can build by route name. */
export interface IModuleRoute {
  getModuleName(): string;
  /** The page route for `settings.name`, or null when the module has no such page. Throws a TypeError for bad arguments. */
  createRoute(settings: RouteSettings): Route<unknown> | null;
  /** The code of the module's pages, for loading it ahead of use; a module that has none to offer leaves it out. */
  pageLoaders?(): readonly PageLoader[];
}
