// The nested navigator around an element, for pages that push onto it; apart from
// the navigator itself so that they need not load it.
import { createContext, useContext } from 'react';
import type { NestedNavigatorState } from './navigator_key';

/** The nested navigator around its pages (provided by the navigator). */
export const NestedNavigatorContext = createContext<NestedNavigatorState | null>(null);

/** The nearest nested navigator around this element, or none. */
export function useNestedNavigator(): NestedNavigatorState | null {
  return useContext(NestedNavigatorContext);
}
