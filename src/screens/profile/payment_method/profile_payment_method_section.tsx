// The payment-method row of the profile: the saved card and the way to its
// settings, or the way to add one. A card saved elsewhere shows up here once
// the member is reloaded.
import { createElement, lazy } from 'react';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY } from '../../../configs/text_styles';
import type * as Navigate from '../../../navigation/navigate';
import { useNestedNavigator } from '../../../navigation/nested_navigator_context';
import { rootNavigator } from '../../../navigation/root_navigator';
import { useTranslate } from '../../../translation/use_translate';
import { AppText } from '../../../widgets/app_text';
import { useInFlight } from '../../../widgets/use_in_flight';
import { useSignedInMember } from '../../../widgets/use_member';
import { cardText, linkStyle } from './payment_method_parts';
import './payment_method.css';

/**
 * Keeps the settings page out of the profile's own bundle until it is first rendered.
 */
const CardSettings = lazy(() => import('./card_settings'));

// Loaded when first used: the navigation itself opens dialogs.
const navigation = (): Promise<typeof Navigate> => import('../../../navigation/navigate');

/**
 * Shows one of two links depending on whether the member has a card. Both actions share one
 * `actions`, and the row keeps no copy of the card, so it changes only when the member does.
 */
export function ProfilePaymentMethodSection() {
  const t = useTranslate();
  const member = useSignedInMember();
  const navigator = useNestedNavigator();
  const actions = useInFlight();
  // A missing member and a missing number both become the same value here, so the link choice and
  // `cardText` agree that there is no card.
  const card = member?.creditCardNumber ?? '';

  const openSettings = () =>
    void actions.run(async () => {
      // Built once, before the choice of navigator, so both routes show the same page.
      const page = createElement(CardSettings);
      // Inside a nested navigator the page opens there; without one it becomes a route of the root
      // navigator. Either push is awaited, so the action counts as running until that push
      // settles.
      if (navigator) await navigator.push(page);
      else await rootNavigator.pushRoute({ settings: { name: '/cardSettings' }, kind: 'ios', page });
    });
  // The answer of the card page is dropped: unlike the replacement in the card settings, nothing
  // is broadcast or closed here. `isFreeTrial: false` is all it passes, so no purchase data goes
  // along.
  const addCard = () => void actions.run(async () => (await navigation()).toCardInit({ isFreeTrial: false }));

  return (
    <section className="profile-payment-method" data-testid="profile-payment-method">
      <div className="profile-payment-method__row">
        <h2 className="profile-payment-method__heading">
          <AppText
            text={t('payment_methods')}
            style={{ fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppColors.mainText, height: 1.2 }}
          />
        </h2>
        {card !== '' ? (
          <button type="button" className="card-settings__link" data-testid="profile-card-settings-button" onClick={openSettings}>
            <AppText text={t('card_settings')} style={linkStyle} />
          </button>
        ) : (
          <button type="button" className="card-settings__link" data-testid="profile-card-add-card" onClick={addCard}>
            <AppText text={t('profile_add_card')} style={linkStyle} />
          </button>
        )}
      </div>
      <AppText
        text={cardText(card)}
        style={{ fontFamily: APP_FONT_FAMILY, fontSize: 14, color: AppColors.secondaryText, height: 1.2 }}
        testId="profile-card-number"
      />
    </section>
  );
}
