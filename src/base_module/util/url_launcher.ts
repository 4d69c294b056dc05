import { MethodChannel } from '../../host/method_channel';

const channel = new MethodChannel('url_launcher');

async function ask(method: string, url: string): Promise<boolean> {
  const answer = await channel.invokeMethod(method, { url });
  if (answer === null) return false;
  if (typeof answer !== 'boolean') throw new TypeError(`url_launcher ${method} answered ${typeof answer}, not a bool`);
  return answer;
}

/** Hands links to the phone: "tel:" to the dialler, other schemes to the app that takes them. */
export class UrlLauncher {
  static readonly channel = channel;

  /** Whether some app on the phone takes `url`. */
  static canLaunch(url: string): Promise<boolean> {
    return ask('canLaunch', url);
  }

  /** Opens `url` outside the app; false when nothing took it. */
  static launch(url: string): Promise<boolean> {
    return ask('launch', url);
  }
}
