import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { ContextScope, useBuildContext, type BuildContext } from './context';

/** Any class of change notifier, by which a screen finds its instance. */
export type NotifierClass<N extends ChangeNotifier> = abstract new (...args: any[]) => N;

const NOTIFIER_SLOT = { name: 'ChangeNotifierProvider' };

/** Makes `notifier` findable by its class (or a base class) from every context below. Nest several at the root. */
export function ChangeNotifierProvider({ notifier, children }: { notifier: ChangeNotifier; children?: ReactNode }) {
  return (
    <ContextScope slotKey={NOTIFIER_SLOT} value={notifier}>
      {children}
    </ContextScope>
  );
}

function find<N extends ChangeNotifier>(ctx: BuildContext, type: NotifierClass<N>): N | null {
  const slot = ctx._findWhere((s) => s.key === NOTIFIER_SLOT && s.value instanceof type);
  return (slot?.value as N | undefined) ?? null;
}

/** The nearest provided notifier of `type`, without watching it (for callbacks and stores). */
export function readNotifier<N extends ChangeNotifier>(ctx: BuildContext, type: NotifierClass<N>): N {
  const notifier = find(ctx, type);
  if (!notifier) throw new Error(`No ${type.name} provided above this context`);
  return notifier;
}

/** The nearest provided notifier of `type`; the caller re-renders whenever it notifies. */
export function useWatch<N extends ChangeNotifier>(type: NotifierClass<N>): N {
  const notifier = readNotifier(useBuildContext(), type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier._version);
  return notifier;
}
