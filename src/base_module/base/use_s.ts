import { useSyncExternalStore } from 'react';
import { intlCatalogue, type MessageTable } from './intl_catalogue';
import type { TextClass, Texts } from './package_texts';

const subscribe = (listener: () => void) => intlCatalogue.subscribe(listener);
const revision = () => intlCatalogue.revision;

/**
 * A package's texts inside a component, redrawn when the root's loads change the catalogue
 * (the first frame may come before they finish).
 */
export function useS<T extends MessageTable>(textClass: TextClass<T>): Texts<T> {
  useSyncExternalStore(subscribe, revision, revision);
  return textClass.of(null);
}
