import type { RouteDef } from '../router.ts';
import { appVersionRoutes } from './app_version.ts';
import { authRoutes } from './auth.ts';
import { cameraRoutes } from './cameras.ts';
import { deviceRoutes } from './devices.ts';
import { doorRoutes } from './doors.ts';
import { feeRoutes } from './fees.ts';
import { doorPasswordRoutes } from './door_password.ts';
import { homeRoutes } from './home.ts';
import { houseRoutes } from './houses.ts';
import { membershipRoutes } from './membership.ts';
import { messageRoutes } from './messages.ts';
import { personRoutes, visitorRoutes } from './person.ts';
import { personFileRoutes } from './person_files.ts';
import { personalRoutes } from './personal.ts';
import { visitAuditRoutes } from './visit_audit.ts';
import { visitInviteRoutes } from './visit_invite.ts';
import { residentRoutes } from './residents.ts';
import { uploadRoutes } from './upload.ts';
import { workOrderRoutes } from './workorder.ts';
import { settingsRoutes } from './settings.ts';

/** Every endpoint of the gateway, one file per service prefix. */
export const allRoutes: readonly RouteDef[] = [...authRoutes, ...membershipRoutes, ...personRoutes, ...visitorRoutes, ...deviceRoutes, ...homeRoutes, ...cameraRoutes, ...houseRoutes, ...visitAuditRoutes, ...uploadRoutes, ...workOrderRoutes, ...doorRoutes, ...messageRoutes, ...visitInviteRoutes, ...residentRoutes, ...appVersionRoutes, ...personalRoutes, ...personFileRoutes, ...feeRoutes, ...doorPasswordRoutes, ...settingsRoutes];

