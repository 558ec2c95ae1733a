// The free-trial offer: what the trial gives, a button to take it and a way
// out. Opened from the welcome slides it answers true once the trial is taken.
import { createElement } from 'react';
import { AFFreeTrialPostponed } from '../../analytics/events/af_free_trial_postponed';
import { AFScreenOpen } from '../../analytics/events/af_screen_open';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, HEAVY, type TextStyle } from '../../configs/text_styles';
import { useOnMount } from '../../kit/bloc_react';
import * as UtilNavigate from '../../navigation/navigate';
import { rootNavigator } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CloseIconButton } from '../../widgets/close_icon_button';
import { assetUrl } from '../../widgets/insets';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { FreeTrialRegisterPage } from './free_trial_register_page';
import './free_trial.css';

const titleStyle: TextStyle = {
  fontFamily: APP_FONT_FAMILY,
  fontSize: 40,
  fontWeight: HEAVY,
  color: AppColors.mainText,
  letterSpacing: -1,
  height: 1.05,
};
const bulletStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, color: AppColors.mainText, height: 1.3 };
/**
 * The numbers are the endings of the translation keys, from free_trial_campaign_info_0 to
 * free_trial_campaign_info_3, so a further bullet needs both a number here and a text under its
 * key.
 */
const BULLETS = [0, 1, 2, 3];

/**
 * fromWelcome changes how each way out behaves: from the welcome slides, leaving counts as
 * postponing and leads home, while elsewhere the close button just returns to the page below. The
 * home button leads home in both cases.
 */
export function FreeTrialCampaginPage({ fromWelcome }: { fromWelcome: boolean }) {
  const t = useTranslate();
  const route = useDialogContext();
  const guard = useInFlight();
  useOnMount(() => void new AFScreenOpen('trial_page').log());

  // Reached by the home button and, from the welcome slides, by the close button too. The
  // postponement is logged only for members who came from the slides.
  const postponeToHome = () => {
    if (fromWelcome) void new AFFreeTrialPostponed().log();
    UtilNavigate.toHome();
  };
  // Outside the welcome flow the page pops without a result, so its opener is not told that a
  // trial was taken.
  const close = () => {
    if (fromWelcome) postponeToHome();
    else route.pop();
  };
  // The guarded work lasts as long as the register page is open, because the callback awaits that
  // page's answer before it ends.
  const takeIt = () =>
    void guard.run(async () => {
      // Resolves with the register page's result. Only an exact true counts as taken; leaving that
      // page in another way keeps this offer open, so the member can try again.
      const obtained = await rootNavigator.pushRoute<boolean>({
        settings: { name: '/freeTrialRegister' },
        kind: 'standard',
        page: createElement(FreeTrialRegisterPage, { fromWelcome }),
      });
      // From the welcome slides the two pages close together, telling them the trial was taken.
      if (fromWelcome && obtained === true) route.pop(true);
    });

  // The sheet covers the screen below the picture (452 high at a width of 375), with 30 of overlap.
  const sheetHeight = `calc(100% - (100vw * 452 / 375) + 30px)`;
  // For a container 812 high and a width of 375, the sheet is 812 - 452 + 30 = 390 high. At a
  // height of 667 the sum gives only 245, so the minimum of 340 applies and the sheet covers more
  // of the picture.
  return (
    <div className="free-trial-campaign" data-testid="free-trial-campaign">
      <img className="free-trial-campaign__background" src={assetUrl('assets/images/free_trial/campaign_background.svg')} alt="" />
      <div className="free-trial-campaign__top">
        <CloseIconButton className="free-trial-campaign__close" testId="free-trial-close" icon="delete_14x14.svg" onClick={close} />
        <h1 className="free-trial-campaign__title">
          <AppText text={t('free_trial_campaign_title')} style={titleStyle} freeWrap />
        </h1>
      </div>
      <div className="free-trial-campaign__sheet" style={{ blockSize: sheetHeight, minBlockSize: 340 }}>
        <ul className="free-trial-campaign__bullets">
          {BULLETS.map((i) => (
            <li key={i} className="free-trial-campaign__bullet">
              <img src={assetUrl('assets/images/free_trial/info_bullet.svg')} alt="" />
              <AppText text={t(`free_trial_campaign_info_${i}`)} style={bulletStyle} freeWrap />
            </li>
          ))}
        </ul>
        <AppButton label={t('free_trial_now')} enabled loading={false} onPressed={takeIt} testId="free-trial-now" />
        <AppButton label={t('free_trial_home')} enabled loading={false} textButton onPressed={postponeToHome} testId="free-trial-home" />
      </div>
    </div>
  );
}
