import type { ReactElement } from 'react';

/** A name and an optional argument: what a page is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How a page comes in: the platform's own transition, or sliding in from the side with back-swipe. */
export type RouteKind = 'standard' | 'ios';

/** A built page route; it carries the settings it was built from. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly page: ReactElement;
}

/** The root navigator's named pages. */
export class Routes {
  private constructor() {}

  static readonly shared = new Routes();

  /** The page route of `settings.name`, or null for a name the table does not know. */
  generateRoute(_settings: RouteSettings): AppRoute | null {
    return null;
  }

  /** The route elements the root outlet holds besides its home "/". */
  routeElements(): ReactElement[] {
    return [];
  }
}
