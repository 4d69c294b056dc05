import type { PageLoader } from './router_utils';

/** Stand-in for a page whose feature has not arrived yet: shows the route's title. */
export const placeholderPage: PageLoader = () => import('./placeholder_page');
