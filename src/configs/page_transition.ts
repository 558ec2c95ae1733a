import { createAnimation, getIonPageElement, type Animation } from '@ionic/core/components';

/** Duration of a page push or pop. */
export const PAGE_TRANSITION_MS = 300;
/** How far below its place a page starts, as a share of its own height. */
export const PAGE_TRANSITION_OFFSET = '25%';

// Fast-out-slow-in for the slide, ease-in for the fade; on the way back the same curves run backwards.
const SLIDE_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SLIDE_OUT = 'cubic-bezier(0.8, 0, 0.6, 1)';
const FADE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const FADE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

interface NavTransitionOptions {
  direction?: 'forward' | 'back';
  duration?: number;
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/**
 * Fade upwards: a new page slides up from a quarter of its height below and fades in over the
 * page beneath, which stays still; going back, the top page slides down and fades out.
 */
export function fadeUpwardsTransition(_baseEl: unknown, opts: NavTransitionOptions): Animation {
  const duration = opts.duration || PAGE_TRANSITION_MS;
  const back = opts.direction === 'back';
  const enteringPage = getIonPageElement(opts.enteringEl);

  const root = createAnimation().duration(duration).fill('both');
  const entering = createAnimation().addElement(enteringPage).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);

  if (!back) {
    const slide = createAnimation()
      .addElement(enteringPage)
      .easing(SLIDE_IN)
      .fromTo('transform', `translateY(${PAGE_TRANSITION_OFFSET})`, 'translateY(0)');
    const fade = createAnimation().addElement(enteringPage).easing(FADE_IN).fromTo('opacity', 0, 1);
    root.addAnimation([slide, fade]);
    return root;
  }

  if (opts.leavingEl) {
    const leavingPage = getIonPageElement(opts.leavingEl);
    const slide = createAnimation()
      .addElement(leavingPage)
      .easing(SLIDE_OUT)
      .fromTo('transform', 'translateY(0)', `translateY(${PAGE_TRANSITION_OFFSET})`)
      .onFinish((step) => {
        if (step === 1) (leavingPage as HTMLElement).style.setProperty('display', 'none');
      });
    const fade = createAnimation().addElement(leavingPage).easing(FADE_OUT).fromTo('opacity', 1, 0);
    root.addAnimation([slide, fade]);
  }
  return root;
}
