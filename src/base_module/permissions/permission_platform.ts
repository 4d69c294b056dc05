import { MethodChannel } from '../../host/method_channel';
import { isPermissionStatus, type PermissionStatus, type PermissionType } from './permission_type';

const channel = new MethodChannel('permissions');

async function statusFrom(method: string, type: PermissionType): Promise<PermissionStatus> {
  const answer = await channel.invokeMethod(method, { permission: type });
  if (!isPermissionStatus(answer)) {
    throw new TypeError(`permissions ${method} answered ${answer === null ? 'no value' : JSON.stringify(answer)}, not a permission status`);
  }
  return answer;
}

/** The host's runtime-permission plug-in over the channel "permissions". */
export class PermissionPlatform {
  static readonly channel = channel;

  /** The current state; never asks the user. */
  static status(type: PermissionType): Promise<PermissionStatus> {
    return statusFrom('checkPermissionStatus', type);
  }

  /** Asks the system (which may show its prompt) and answers the state afterwards. */
  static request(type: PermissionType): Promise<PermissionStatus> {
    return statusFrom('requestPermission', type);
  }
}
