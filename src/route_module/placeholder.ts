import type { PageLoader } from './typed_routes';

/**
 * Stand-in for a page whose feature has not arrived yet: shows the route's title. It fits every
 * route; the real page takes its place in the module's route class.
 */
export const placeholderPage: PageLoader = () => import('./placeholder_page');
