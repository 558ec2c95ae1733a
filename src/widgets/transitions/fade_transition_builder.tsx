import { createAnimation, getIonPageElement, type Animation } from '@ionic/core/components';
import type { ReactElement } from 'react';

/** The toolkit's default page transition time, in and out. */
export const FADE_TRANSITION_MS = 300;

interface TransitionOptions {
  direction?: 'forward' | 'back';
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/** Ionic navigation animation: the new page fades in over the old one; going back, the top page fades out. */
export function fadeTransitionAnimation(_baseEl: unknown, opts: TransitionOptions): Animation {
  const root = createAnimation().duration(FADE_TRANSITION_MS).fill('both');
  const entering = getIonPageElement(opts.enteringEl);
  if (opts.direction === 'back') {
    root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible'));
    if (opts.leavingEl) root.addAnimation(createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo('opacity', 1, 0));
  } else {
    root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible').fromTo('opacity', 0, 1));
  }
  return root;
}

/** Ionic navigation animation that shows the new page at once and removes the old one at once. */
export function noTransitionAnimation(_baseEl: unknown, opts: TransitionOptions): Animation {
  const root = createAnimation().duration(0).fill('both');
  root.addAnimation(createAnimation().addElement(getIonPageElement(opts.enteringEl)).beforeRemoveClass('ion-page-invisible'));
  return root;
}

/** How a page route comes in and goes out. */
export interface PageRouteTransition {
  readonly transitionDurationMs: number;
  readonly reverseTransitionDurationMs: number;
  readonly animation: typeof fadeTransitionAnimation;
}

/** A page route that fades its page in and out (300 ms each way). `T` is the page's result. */
export class FadeTransitionBuilder<T = unknown> implements PageRouteTransition {
  readonly transitionDurationMs = FADE_TRANSITION_MS;
  readonly reverseTransitionDurationMs = FADE_TRANSITION_MS;
  readonly animation = fadeTransitionAnimation;
  declare readonly resultType?: T;

  constructor(readonly page: ReactElement) {}

  buildPage(): ReactElement {
    return this.page;
  }
}

/** A page route without any transition: shown at once, gone at once. `T` is the page's result. */
export class PlainPageRouteBuilder<T = unknown> implements PageRouteTransition {
  readonly transitionDurationMs = 0;
  readonly reverseTransitionDurationMs = 0;
  readonly animation = noTransitionAnimation;
  declare readonly resultType?: T;

  constructor(readonly pageBuilder: () => ReactElement) {}

  buildPage(): ReactElement {
    return this.pageBuilder();
  }
}
