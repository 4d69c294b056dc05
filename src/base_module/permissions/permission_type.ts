/** The runtime permissions the app asks for; each names the platform's permission of the same name. */
export enum PermissionType {
  camera = 'camera',
  location = 'location',
  microphone = 'microphone',
  phone = 'phone',
  storage = 'storage',
}

/** A permission's state as the platform reports it. */
export enum PermissionStatus {
  /** Not granted; the system may still ask. */
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  /** The system will not ask again; only the settings can change it. */
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

const STATUSES: ReadonlySet<string> = new Set(Object.values(PermissionStatus));

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value);
}

/** Whether the feature can use the permission. */
export function isUsable(status: PermissionStatus): boolean {
  return status === PermissionStatus.granted || status === PermissionStatus.limited;
}
