/*
 * Leads the member through four slides and calls onDone after the last. The index lives in a cubit
 * owned by the page: handlers read it from slides.state, while rendering uses the value from
 * useBlocState. Going forward cancels the idle timer, logs the slide being left, then moves on or
 * finishes; going back moves without logging. The start time, timer handle and finishing flag are
 * refs, as a change to them needs no redraw.
 */
import { useEffect, useRef } from 'react';
import { AFOnBoardingNext } from '../../../analytics/events/af_on_boarding_next';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { ValueCubit } from '../../../blocs/value_cubit';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, HEAVY } from '../../../configs/text_styles';
import { useBlocState, useOwnedBloc, useProvided } from '../../../kit/bloc_react';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useTranslate } from '../../../translation/use_translate';
import { AppNoBar } from '../../../widgets/app_no_bar';
import { assetUrl } from '../../../widgets/insets';
import './welcome_regular_page.css';

/**
 * Indexes run from 0 to 3, and each needs an entry in slideLooks, an image named by the index and
 * a title key numbered one higher. The number of progress bars follows from this count.
 */
export const slideCount = 4;
const lastSlide = slideCount - 1;
/** Idle time on the last slide before the page goes on by itself. */
export const lastSlideAutoNextMs = 30_000;

/** The look of each slide: whether the image spans the width, and the gap under it. */
const slideLooks: readonly { wide: boolean; gap: number }[] = [
  { wide: true, gap: 7 },
  { wide: false, gap: 40 },
  { wide: false, gap: 80 },
  { wide: false, gap: 0 },
];

const activeBar = AppColors.primary;
const idleBar = AppColors.secondaryText;

/** Where "now" comes from (tests put a fixed clock here). */
export const welcomeClock = { now: (): number => Date.now() };

export interface WelcomePageProps {
  /** Runs when the member has finished the page. */
  onDone: () => void;
}

/** Four slides about the service, shown once after the first sign-in. */
export function WelcomeRegularPage({ onDone }: WelcomePageProps) {
  const t = useTranslate();
  const auth = useProvided(AuthBloc);
  const slides = useOwnedBloc(() => new ValueCubit<number>(0));
  const index = useBlocState(slides);
  // Clock time in milliseconds from which the current slide's watching time is counted. The
  // argument is evaluated on each render, but the ref keeps only the first value.
  const slideWatchStartTs = useRef(welcomeClock.now());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once and not reset, so a page that has begun to finish does not begin again.
  const finishing = useRef(false);

  // Leaving the page by another way must not let a pending idle timer call next afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Has to run before a new index is emitted, because it reports the slide still in slides.state:
  // index 1 is logged as screen 2. One reading of the clock both ends this slide's time and starts
  // the next one's, so no time is lost between them.
  const sendEvent = () => {
    const now = welcomeClock.now();
    void new AFOnBoardingNext(slides.state + 1, now - slideWatchStartTs.current).log();
    slideWatchStartTs.current = now;
  };

  // The flag is set before the first await, so a second press made while the offer is open returns
  // at once.
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    if (auth.user?.showFreePricePlan === true) {
      // Waits for the offer route's result. Only true opens the success page; after any other
      // result the page goes straight on to onDone.
      const obtained = await rootNavigator.push<boolean>('/freeTrial', true);
      if (obtained === true) await rootNavigator.push('/freeTrialSuccess', true);
    }
    onDone();
  };

  // Shared by the button, the forward tap area and the idle timer. It takes the index from the
  // cubit rather than from the rendered value, so a call from the timer or a quick second click
  // still sees the current slide.
  const next = () => {
    cancelTimer();
    sendEvent();
    const current = slides.state;
    if (current < lastSlide) {
      slides.emit(current + 1);
      // Armed only on arriving at the last slide, here from index 2. Since next cancels the timer
      // first, a press there replaces the automatic step instead of adding to it.
      if (current + 1 === lastSlide) timer.current = setTimeout(next, lastSlideAutoNextMs);
    } else {
      void finish();
    }
  };

  // On the first slide nothing is emitted, yet the watching time starts again. Cancelling the
  // timer stops the automatic finish when the member goes back from the last slide.
  const prev = () => {
    cancelTimer();
    if (slides.state > 0) slides.emit(slides.state - 1);
    slideWatchStartTs.current = welcomeClock.now();
  };

  const look = slideLooks[index];
  return (
    <AppNoBar overlayStyle="light">
      <div className="welcome-regular" data-testid="welcome-regular" data-slide={index}>
        <div className="welcome-regular__bars" aria-hidden="true">
          {Array.from({ length: slideCount }, (_, i) => (
            <span
              key={i}
              className="welcome-regular__bar"
              data-testid="welcome-progress-bar"
              style={{ backgroundColor: i === index ? activeBar : idleBar }}
            />
          ))}
        </div>
        <div className="welcome-regular__area">
          <button type="button" className="welcome-regular__next" data-testid="welcome-next" onClick={next}>
            {t(index === lastSlide ? 'welcome_regular_btn_go' : 'welcome_regular_btn_next')}
          </button>
          {index >= 1 ? (
            <button type="button" className="welcome-regular__prev" data-testid="welcome-prev" onClick={prev}>
              {t('welcome_regular_btn_prev')}
            </button>
          ) : null}
          <h1
            className="welcome-regular__title"
            style={{ fontFamily: APP_FONT_FAMILY, fontSize: 32, fontWeight: HEAVY, letterSpacing: -0.5, lineHeight: 1.1, margin: 0 }}
          >
            {t(`welcome_regular_title${index + 1}`)}
          </h1>
        </div>
        <div className={look.wide ? 'welcome-regular__image welcome-regular__image--wide' : 'welcome-regular__image'}>
          <img src={assetUrl(`assets/images/welcome_regular/${index}.png`)} alt="" />
        </div>
        <div style={{ blockSize: look.gap, flex: 'none' }} />
        {/* Side halves of the page: the right one goes back, the left one forward. */}
        <div className="welcome-regular__taps" aria-hidden="true">
          <button type="button" tabIndex={-1} className="welcome-regular__tap" data-testid="welcome-tap-prev" onClick={prev} />
          <button type="button" tabIndex={-1} className="welcome-regular__tap" data-testid="welcome-tap-next" onClick={next} />
        </div>
      </div>
    </AppNoBar>
  );
}
