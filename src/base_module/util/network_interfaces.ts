import { isArgumentMap } from '../../host/bridge_support';
import { MethodChannel } from '../../host/method_channel';

const channel = new MethodChannel('network_interfaces');

export interface InternetAddress {
  address: string;
  /** "IPv4" or "IPv6". */
  family: string;
}

export interface NetworkInterfaceInfo {
  name: string;
  addresses: InternetAddress[];
}

function isAddress(value: unknown): value is InternetAddress {
  return isArgumentMap(value) && typeof value.address === 'string' && typeof value.family === 'string';
}

function isInterface(value: unknown): value is NetworkInterfaceInfo {
  return isArgumentMap(value) && typeof value.name === 'string' && Array.isArray(value.addresses) && value.addresses.every(isAddress);
}

function isLoopback(a: InternetAddress): boolean {
  return a.family === 'IPv4' ? a.address.startsWith('127.') : a.address === '::1';
}

function isLinkLocal(a: InternetAddress): boolean {
  return a.family === 'IPv4' ? a.address.startsWith('169.254.') : /^fe[89ab]/i.test(a.address);
}

/** The phone's network interfaces with their addresses. */
export class NetworkInterfaces {
  static readonly channel = channel;

  /**
   * The interfaces in the host's order; loopback and link-local addresses are
   * left out unless asked for, and an interface left without addresses goes
   * too. An answer of another shape fails the call.
   */
  static async list(options: { includeLoopback?: boolean; includeLinkLocal?: boolean } = {}): Promise<NetworkInterfaceInfo[]> {
    const answer = await channel.invokeMethod('list');
    if (!Array.isArray(answer) || !answer.every(isInterface)) throw new TypeError('network_interfaces list answered no interface list');
    const keep = (a: InternetAddress) => (options.includeLoopback === true || !isLoopback(a)) && (options.includeLinkLocal === true || !isLinkLocal(a));
    return answer
      .map((i) => ({ name: i.name, addresses: i.addresses.filter(keep).map((a) => ({ address: a.address, family: a.family })) }))
      .filter((i) => i.addresses.length > 0);
  }
}
