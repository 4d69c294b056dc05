import type { RouteDef } from '../router.ts';
import { authRoutes } from './auth.ts';

/** Every endpoint of the gateway, one file per service prefix. */
export const allRoutes: readonly RouteDef[] = [...authRoutes];
