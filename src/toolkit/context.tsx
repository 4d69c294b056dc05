import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** One value a scope adds to the context chain. Kept by its scope and updated as it re-renders. */
export interface ContextSlot {
  readonly key: object;
  value: unknown;
}

/**
 * What a screen passes to code that needs to find its surroundings outside
 * render (navigator, overlay, hosting route, theme, texts). Each scope adds
 * one slot; a slot is updated in place when its scope re-renders, so a
 * context kept in a callback still finds the current values.
 */
export class BuildContext {
  /** @internal */
  constructor(
    private readonly parent: BuildContext | null,
    private readonly slot: ContextSlot | null,
  ) {}

  /** @internal The slot under `key` nearest to this context. */
  _find(key: object): ContextSlot | null {
    return this._findWhere((slot) => slot.key === key);
  }

  /** @internal The nearest slot that passes `test`. */
  _findWhere(test: (slot: ContextSlot) => boolean): ContextSlot | null {
    if (this.slot && test(this.slot)) return this.slot;
    return this.parent?._findWhere(test) ?? null;
  }

  /** @internal A child context with one more slot. */
  _with(slot: ContextSlot): BuildContext {
    return new BuildContext(this, slot);
  }
}

const rootContext = new BuildContext(null, null);
const ReactBuildContext = createContext<BuildContext>(rootContext);

/** The context of the calling component (a root context, finding nothing, outside any scope). */
export function useBuildContext(): BuildContext {
  return useContext(ReactBuildContext);
}

/**
 * @internal Provides a child context carrying `value` under `slotKey`. The
 * context object changes when the value does, so every screen below re-renders.
 */
export function ContextScope({ slotKey, value, children }: { slotKey: object; value: unknown; children?: ReactNode }) {
  const parent = useBuildContext();
  const [slot] = useState<ContextSlot>(() => ({ key: slotKey, value }));
  const ctx = useMemo(() => {
    // Updated in place so that contexts captured earlier read the latest value; the new
    // context object makes the screens below re-render with it.
    slot.value = value;
    return parent._with(slot);
  }, [parent, slot, value]);
  return <ReactBuildContext.Provider value={ctx}>{children}</ReactBuildContext.Provider>;
}

/** @internal Provides an already built context (the navigator, a route, an overlay entry). */
export function ContextProvider({ context, children }: { context: BuildContext; children?: ReactNode }) {
  return <ReactBuildContext.Provider value={context}>{children}</ReactBuildContext.Provider>;
}

export interface Inherited<T> {
  /** Makes `value` findable from every context below. */
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The nearest provided value; throws when there is none. */
  read(ctx: BuildContext): T;
  /** The nearest provided value, or undefined when there is none. */
  maybeRead(ctx: BuildContext): T | undefined;
}

/** A value that screens find from their context (theme, texts, locale). */
export function createInherited<T>(name: string): Inherited<T> {
  const key = { name };
  function Provider({ value, children }: { value: T; children?: ReactNode }) {
    return (
      <ContextScope slotKey={key} value={value}>
        {children}
      </ContextScope>
    );
  }
  Provider.displayName = `${name}.Provider`;
  return {
    Provider,
    read(ctx) {
      const slot = ctx._find(key);
      if (!slot) throw new Error(`No ${name} above this context`);
      return slot.value as T;
    },
    maybeRead(ctx) {
      return ctx._find(key)?.value as T | undefined;
    },
  };
}
