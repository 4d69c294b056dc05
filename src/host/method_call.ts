/** One call over a channel: the method name and its (already copied) arguments. */
export class MethodCall {
  readonly method: string;
  readonly arguments: unknown;

  constructor(method: string, args?: unknown) {
    this.method = method;
    this.arguments = args ?? null;
  }
}
