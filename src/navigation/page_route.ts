// What a page of the root navigator knows of its own route: its name, its
// argument and how it closes with an answer for its opener.
import { createContext, createElement, useContext, type ReactNode } from 'react';

/** What a page of the root navigator knows of its own route. */
export interface PageRoute {
  readonly name: string;
  readonly arguments: unknown;
  /** Closes this page with an answer for its opener (when it is the top page). */
  pop(result?: unknown): void;
}

export const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page this element is on; none outside the root navigator's pages. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** Provides a page route to elements drawn outside the navigator (tests). */
export function PageRouteProvider({ route, children }: { route: PageRoute; children: ReactNode }) {
  return createElement(PageRouteContext.Provider, { value: route }, children);
}
