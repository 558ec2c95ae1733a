// The member's saved card: replace it on the card page, or delete it. While a
// deletion runs the page is covered and cannot be left.
import { useState } from 'react';
import { deleteSavedCard } from '../../../blocs/card_edit/card_delete';
import { UserUpdate } from '../../../blocs/user_update/user_update_bloc';
import { AppColors } from '../../../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../../../configs/text_styles';
import * as AppDialog from '../../../dialogs/app_dialog';
import * as UtilNavigate from '../../../navigation/navigate';
import { usePageClose } from '../../../navigation/use_page_close';
import { useServices } from '../../../shell/app_services';
import { tr } from '../../../translation/translate';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { AppHorizontalDivider } from '../../../widgets/app_horizontal_divider';
import { AppPopScope } from '../../../widgets/app_pop_scope';
import { AppText } from '../../../widgets/app_text';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../widgets/route_context';
import { useInFlight } from '../../../widgets/use_in_flight';
import { useSignedInMember } from '../../../widgets/use_member';
import { cardText, linkStyle } from './payment_method_parts';
import './payment_method.css';

const headingStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppColors.mainText, height: 1.2 };
const cardStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.mainText, height: 1.2 };

/**
 * Shows the card with its two actions. Both run through the same `actions`, so replacing and
 * deleting share one in-flight state instead of each having its own. Neither changes the displayed
 * card itself: the text follows the signed-in member.
 */
function CardSettings() {
  const t = useTranslate();
  const context = useDialogContext();
  const closePage = usePageClose();
  const member = useSignedInMember();
  const services = useServices();
  // While true it locks the page in several places at once: the route cannot be popped, the bar's
  // back does nothing, both actions are disabled and the progress cover is drawn. A new control on
  // this page needs the same check.
  const [deleting, setDeleting] = useState(false);
  const actions = useInFlight();

  const replace = () =>
    void actions.run(async () => {
      const saved = await UtilNavigate.toCardInit({ isFreeTrial: false });
      // Only an exact true counts as a saved card; false or undefined, as when the card page is
      // left early, keeps this page open and tells nobody.
      if (saved !== true) return;
      // The broadcast goes out before the page closes, so those who show the member learn of the
      // new card.
      services.userUpdates?.update(UserUpdate.creditCard);
      closePage();
    });

  const remove = () =>
    void actions.run(async () => {
      // The confirmation comes before any lock or request, and any answer but true ends the action
      // with nothing changed.
      const confirmed = await AppDialog.general<boolean>(context, tr('btn_remove'), {
        title: tr('delete_card_confirm_title'),
        message: tr('delete_card_confirm_message'),
        ignoreEarlyTaps: true,
      });
      if (confirmed !== true) return;
      // Set only after the confirmation, so a cancelled dialog never covers the page.
      setDeleting(true);
      // A failure comes back in the result, as an exception or a message. The services are handed
      // over because the broadcast of a deleted card happens in there, which is why no `update`
      // call follows here, unlike in `replace`.
      const result = await deleteSavedCard(services);
      if (result.deleted) {
        // `deleting` stays true on this path, so the controls remain disabled while the page goes
        // away.
        closePage();
        return;
      }
      // Waits until the error dialog is dismissed; only then is the page uncovered and usable
      // again, with the card still shown.
      await AppDialog.errorFromExceptionAndMsg(context, result.exception, result.message);
      setDeleting(false);
    });

  return (
    <AppPopScope canPop={!deleting}>
      <div className="card-settings" data-testid="card-settings-page">
        <KivoAppBar
          titleText={t('payment_methods')}
          centerTitle
          backgroundColor={AppColors.white}
          backTestId="card-settings-back-button"
          onTapBackButton={() => {
            // The bar's button calls this handler directly, so it needs its own check besides
            // `canPop`.
            if (!deleting) closePage();
          }}
        />
        <div className="card-settings__scroll">
          <div className="card-settings__row">
            <h2 className="card-settings__heading">
              <AppText text={t('credit_card')} style={headingStyle} />
            </h2>
            <button type="button" className="card-settings__link" data-testid="card-settings-delete" disabled={deleting} onClick={remove}>
              <AppText text={t('delete')} style={linkStyle} />
            </button>
          </div>
          <AppText
            text={cardText(member?.creditCardNumber)}
            style={cardStyle}
            testId="card-settings-card"
            css={{ display: 'block', paddingInline: 24 }}
          />
          <div style={{ paddingBlock: 16, paddingInline: 24 }}>
            <AppHorizontalDivider />
          </div>
        </div>
        <div className="card-settings__bottom">
          <AppButton
            label={t('credit_card_replace')}
            enabled={!deleting}
            loading={false}
            onPressed={replace}
            testId="card-settings-replace-card-button"
          />
        </div>
        {deleting ? (
          <div className="card-settings__deleting" data-testid="card-settings-deleting">
            <AppCircularProgressCentered />
          </div>
        ) : null}
      </div>
    </AppPopScope>
  );
}

/**
 * A default export because the profile row loads this page through `lazy`, which takes the
 * component from the module's default.
 */
export default CardSettings;
