export { PermissionHelper } from './permission_helper';
export { PermissionPlatform } from './permission_platform';
export { isPermissionStatus, isUsable, PermissionStatus, PermissionType } from './permission_type';
