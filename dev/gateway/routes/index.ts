import type { RouteDef } from '../router';
import { authRoutes } from './auth';

/** Every endpoint of the gateway, one file per service prefix. */
export const allRoutes: readonly RouteDef[] = [...authRoutes];
