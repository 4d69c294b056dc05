/**
 * The platform interface of the slider captcha: it holds the one current
 * implementation. Only subclasses can be installed, so a new method added
 * here reaches every implementation instead of breaking ones that merely
 * copied the shape.
 */
export abstract class ZvSliderPlatform {
  private static readonly token: object = Object.freeze({});
  private static _instance: ZvSliderPlatform | null = null;
  private static createDefault: (() => ZvSliderPlatform) | null = null;

  readonly #token: object;

  protected constructor() {
    this.#token = ZvSliderPlatform.token;
  }

  /** The implementation in effect; the method-channel one unless another was installed. */
  static get instance(): ZvSliderPlatform {
    if (ZvSliderPlatform._instance === null) {
      const create = ZvSliderPlatform.createDefault;
      if (create === null) throw new Error('no slider captcha implementation is registered');
      ZvSliderPlatform._instance = create();
    }
    return ZvSliderPlatform._instance;
  }

  static set instance(next: ZvSliderPlatform) {
    ZvSliderPlatform.verify(next);
    ZvSliderPlatform._instance = next;
  }

  /** Registers how the default implementation is made on first use. */
  static registerDefault(create: () => ZvSliderPlatform): void {
    ZvSliderPlatform.createDefault = create;
  }

  private static verify(candidate: unknown): void {
    const ok =
      typeof candidate === 'object' &&
      candidate !== null &&
      #token in candidate &&
      (candidate as ZvSliderPlatform).#token === ZvSliderPlatform.token;
    if (!ok) throw new TypeError('a slider captcha implementation must extend ZvSliderPlatform');
  }

  /** Shows the captcha; resolves with its result map. */
  abstract showSlider(host: string, token: string, salt: string): Promise<Record<string, unknown>>;
}
