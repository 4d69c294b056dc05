/**
 * A failure answered by the other side of a channel: the native host for a
 * call made by the app, or the app's handler for a call made by the host.
 */
export class PlatformException extends Error {
  /** The code a host uses when nothing on the channel handles the method. */
  static readonly notImplementedCode = 'notImplemented';

  readonly code: string;
  readonly details: unknown;

  constructor(init: { code: string; message?: string | null; details?: unknown }) {
    super(init.message ?? '');
    this.name = 'PlatformException';
    this.code = init.code;
    this.details = init.details ?? null;
  }

  static notImplemented(channel: string, method: string): PlatformException {
    return new PlatformException({
      code: PlatformException.notImplementedCode,
      message: `No implementation found for method ${method} on channel ${channel}`,
    });
  }

  get isNotImplemented(): boolean {
    return this.code === PlatformException.notImplementedCode;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}
