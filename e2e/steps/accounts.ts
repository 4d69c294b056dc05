// The seeded accounts and the gateway's texts the journeys meet (dev/gateway/fixtures, dev/gateway/routes/auth.ts).

/** The resident: houses in two stores, menus, a 19-digit user id. */
export const RESIDENT = '13800000001';
/** The development password of every seeded account. */
export const RESIDENT_PASSWORD = 'Kv@123456';
/** The account whose only store has no menus, and whose sign-in brings a single-sign-on notice. */
export const NO_MENU_ACCOUNT = '13800000002';

/** An owner with houses on the three back ends of household members (cloud, community platform, brm platform). */
export const MEMBERS_OWNER = '13800000021';

/** The gateway's answer to a wrong password. */
export const WRONG_LOGIN_TEXT = '用户名或密码错误';
/** The gateway's answer to a salt request for a login it does not know. */
export const UNKNOWN_USER_TEXT = '用户不存在';
