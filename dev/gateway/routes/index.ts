import type { RouteDef } from '../router.ts';
import { authRoutes } from './auth.ts';
import { deviceRoutes } from './devices.ts';
import { membershipRoutes } from './membership.ts';
import { personRoutes, visitorRoutes } from './person.ts';
import { uploadRoutes } from './upload.ts';
import { visitInviteRoutes } from './visit_invite.ts';

/** Every endpoint of the gateway, one file per service prefix. */
export const allRoutes: readonly RouteDef[] = [...authRoutes, ...membershipRoutes, ...personRoutes, ...visitorRoutes, ...deviceRoutes, ...uploadRoutes, ...visitInviteRoutes];
