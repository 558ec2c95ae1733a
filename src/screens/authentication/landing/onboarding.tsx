/*
 * Draws the landing page: the film or a placeholder picture, a shade, then a column with the logo,
 * two measured lines of text and the sign-in button. The film is made by the caller and only
 * handed in; IntroMedia moves its ready-made element into the page, and Onboarding passes the film
 * to useDisposal so that it goes when the page does. FitLine works apart from this, taking its
 * first measurement after a paint and further ones when its box changes size. The button leads on
 * to the login page through the auth flow context.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, colorFilterSrcIn } from '../../../configs/colors';
import { HEAVY } from '../../../configs/text_styles';
import { useDisposal } from '../../../kit/bloc_react';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppNoBar } from '../../../widgets/app_no_bar';
import { UtilsAuthFlow, useAuthFlowContext } from '../utils_auth_flow';
import type { IntroVideo } from './intro_video';
import { introPlaceholderAsset, logoAsset, preparedPicture } from './landing_resources';
import './onboarding.css';

/**
 * One line of text made smaller until it fits the width. It is first measured once
 * the first frame is painted, so that the landing's first paint forces no layout.
 */
function FitLine({
  text,
  fontSize,
  fontWeight,
  testId,
}: {
  text: string;
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  testId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(fontSize);
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const fit = () => {
      node.style.fontSize = `${fontSize}px`;
      // The ratio stays 1 when the text is no wider than its box. A box 300 wide with text 400
      // wide gives 0.75; the check for a width above 0 keeps the division defined.
      const ratio = node.scrollWidth > node.clientWidth && node.scrollWidth > 0 ? node.clientWidth / node.scrollWidth : 1;
      // Rounding down keeps a fraction from making the text wider than measured: 30 at a ratio of
      // 0.75 is 22.5 and becomes 22. Very narrow boxes stop at 8.
      setSize(Math.max(8, Math.floor(fontSize * ratio)));
    };
    // Both handles are declared outside the callbacks that fill them, so the cleanup below can
    // reach whichever stage has been started.
    let observer: ResizeObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; the task it queues, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        fit();
        // Without ResizeObserver in the environment, the single measurement above is the only one
        // made.
        if (typeof ResizeObserver === 'undefined') return;
        observer = new ResizeObserver(fit);
        observer.observe(node);
      });
    });
    // The cleanup may come before the frame, between the frame and its task, or after observing
    // has begun. Each call does nothing for a stage that was not reached, so all three can run
    // without a check.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [text, fontSize]);
  return (
    <div ref={box} className="onboarding__fit" data-testid={testId} style={{ fontWeight, fontSize: size }}>
      {text}
    </div>
  );
}

/** The film, or the placeholder picture without one. */
function IntroMedia({ video }: { video: IntroVideo | null | undefined }) {
  const holder = useRef<HTMLDivElement | null>(null);
  // React does not create the film's element, so it is appended by hand, and the render leaves out
  // the placeholder while a film is given. The cleanup only detaches the element, which lets
  // another film take its place; releasing it is left to Onboarding.
  useEffect(() => {
    const node = holder.current;
    if (!node || !video) return;
    node.appendChild(video.element);
    return () => {
      video.element.remove();
    };
  }, [video]);
  return (
    <div className="onboarding__media" ref={holder} data-testid="onboarding-media">
      {video ? null : <img src={preparedPicture(introPlaceholderAsset)} alt="" data-testid="onboarding-placeholder" />}
    </div>
  );
}

/**
 * Accepts a missing film, so the page can register it without a condition. Being at module level,
 * it is the same function on each render.
 */
function releaseVideo(video: IntroVideo | null | undefined): void {
  video?.release();
}

/** The first page of a signed-out member: the intro film, the promise and the way in. */
export function Onboarding({ video }: { video?: IntroVideo | null }) {
  const t = useTranslate();
  const context = useAuthFlowContext();
  // The film is released with the page.
  useDisposal(video, releaseVideo);
  return (
    <AppNoBar overlayStyle="light">
      <div className="onboarding" data-testid="onboarding">
        <IntroMedia video={video} />
        <div className="onboarding__shade" />
        <div className="onboarding__content">
          <div className="onboarding__gap-30" />
          <div
            className="onboarding__logo"
            role="img"
            aria-label="Kivo"
            style={colorFilterSrcIn(AppColors.white, preparedPicture(logoAsset))}
          />
          <div className="onboarding__gap-30" />
          <FitLine text={t('onboarding_title')} fontSize={30} fontWeight={HEAVY} testId="onboarding-title" />
          <div className="onboarding__gap-10" />
          <FitLine text={t('onboarding_description')} fontSize={18} fontWeight={400} testId="onboarding-description" />
          <div className="onboarding__fill" />
          <div className="onboarding__button">
            <AppButton
              testId="auth"
              label={t('onboarding_btn_auth')}
              enabled
              loading={false}
              backgroundColor={AppColors.white}
              textColor={AppColors.mainText}
              onPressed={() => void UtilsAuthFlow.toLogin(context)}
            />
          </div>
          <div className="onboarding__gap-22" />
        </div>
      </div>
    </AppNoBar>
  );
}
