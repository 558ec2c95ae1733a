/*
 * Draws a single welcome page from the signed-in member and their company: a greeting, two lines
 * with prices, a link to the terms and a button that calls onDone. It holds no state of its own;
 * the auth bloc redraws it, and the values are worked out again from auth.user on each render.
 * Missing data does not stop the page, since names and prices each have a fallback.
 */
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AppColors } from '../../../configs/colors';
import { HEAVY } from '../../../configs/text_styles';
import type { TextStyle } from '../../../configs/text_styles';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import * as UtilNavigate from '../../../navigation/navigate';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppNoBar } from '../../../widgets/app_no_bar';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/insets';
import type { WelcomePageProps } from './welcome_regular_page';
import './welcome_semiretainer_page.css';

/**
 * These style objects stand outside the components, so each render passes on the same ones.
 */
const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 32, fontWeight: HEAVY, letterSpacing: -0.5, height: 1.15 };
const subtitleStyle: TextStyle = { color: AppColors.mainText, fontSize: 20, fontWeight: 600, letterSpacing: -0.5, height: 1.2 };
const bodyStyle: TextStyle = { color: AppColors.mainText, fontSize: 20, fontWeight: 600, letterSpacing: -0.5, height: 1.2 };
const descStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 20, fontWeight: 500, letterSpacing: -0.5, height: 1.2 };

/**
 * One row with a check mark. An empty description adds no second text element, so the row has no
 * blank line under its body.
 */
function BodyElement({ body, description, testId }: { body: string; description: string; testId: string }) {
  return (
    <div className="welcome-sr__element" data-testid={testId}>
      <img className="welcome-sr__check" src={assetUrl('assets/images/input_success.svg')} alt="" />
      <div className="welcome-sr__element-texts">
        <AppText text={body} style={bodyStyle} softWrap maxLines={5} />
        {description !== '' ? <AppText text={description} style={descStyle} softWrap maxLines={5} /> : null}
      </div>
    </div>
  );
}

/** The welcome of a member whose company pays part of each booking. */
export function WelcomeSemiretainerPage({ onDone }: WelcomePageProps) {
  const t = useTranslate();
  const auth = useProvided(AuthBloc);
  // Called for its subscription, with the returned state left unused: a change in the bloc redraws
  // the page, and the member is then read from the bloc itself.
  useBlocState(auth);
  const user = auth.user;
  const company = user?.company;
  // The || operator also replaces an empty name, which ?? would let through into the subtitle and
  // the terms button.
  const companyName = company?.name || t('the_company');
  // A missing company or price counts as 0, so the multiplication further down gives 0 rather than
  // NaN.
  const price = company?.semiRetainerFirstLevelPrice ?? 0;
  // With a price of 20 and 5 entries, the first row receives 20, the second 100, and the second
  // row's description 5.
  const entries = company?.maxEntriesFirstLevelPrice ?? 0;
  // A description whose text is empty is left out.
  const optional = (key: string, values?: readonly unknown[]) => {
    const text = t(key, values);
    return text === key ? '' : text;
  };
  return (
    <AppNoBar overlayStyle="dark">
      <div className="welcome-sr" data-testid="welcome-semiretainer">
        <div className="welcome-sr__body">
          <div className="welcome-sr__gap-70" />
          <AppText text={t('welcome_sr_title', [user?.firstName ?? ''])} style={titleStyle} softWrap maxLines={5} />
          <div className="welcome-sr__gap-35" />
          <AppText text={t('welcome_sr_subtitle', [companyName])} style={subtitleStyle} freeWrap />
          <div className="welcome-sr__gap-15" />
          <BodyElement testId="welcome-sr-element-1" body={t('welcome_sr_body1', [price])} description={optional('welcome_sr_desc1')} />
          <BodyElement
            testId="welcome-sr-element-2"
            body={t('welcome_sr_body2', [price * entries])}
            description={optional('welcome_sr_desc2', [entries])}
          />
        </div>
        <div style={{ flex: 1, minBlockSize: 16 }} />
        <button
          type="button"
          className="welcome-sr__terms"
          data-testid="welcome-sr-terms"
          onClick={() => void UtilNavigate.toTermsAndConditions(user?.termsAndConditionsUrl)}
        >
          {t('welcome_sr_terms_button', [companyName])}
        </button>
        <div className="welcome-sr__bottom">
          <img src={assetUrl('assets/images/sr_welcome.png')} alt="" />
          <div className="welcome-sr__button">
            <AppButton testId="welcome-sr-button" label={t('welcome_sr_button')} enabled loading={false} onPressed={onDone} />
          </div>
        </div>
      </div>
    </AppNoBar>
  );
}
