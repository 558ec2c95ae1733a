// The help page: the back-end's questions, each opening on its answer, and
// the ways on to the price plans and home.
import { AppColors } from '../../../configs/colors';
import type { TextStyle } from '../../../configs/text_styles';
import * as AppDialog from '../../../dialogs/app_dialog';
import { rootDialogContext } from '../../../dialogs/overlay_host';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import type { FaqModel } from '../../../models/model_faq';
import * as UtilNavigate from '../../../navigation/navigate';
import { rootNavigator } from '../../../navigation/root_navigator';
import { usePageClose } from '../../../navigation/use_page_close';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { AppButton } from '../../../widgets/app_button';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { AppExpansionWidget } from '../../../widgets/app_expansion_widget';
import { AppText } from '../../../widgets/app_text';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { useAuthBloc } from '../../../widgets/use_member';
import { FaqCubit } from './faq_cubit';
import './faq.css';

const titleStyle: TextStyle = { color: AppColors.mainText, fontSize: 28, fontWeight: 700, letterSpacing: -0.5, height: 1.2 };
const questionStyle: TextStyle = { color: AppColors.mainText, fontSize: 16, fontWeight: 600, letterSpacing: -0.25, height: 1.35 };
const answerStyle: TextStyle = { color: AppColors.secondaryText, fontSize: 14, fontWeight: 400, height: 1.45 };

/**
 * One question as a row that opens on its answer. The page keeps no record of which rows are open,
 * so onChanged does nothing. The index goes into the test id, so the first row is faq-row-0.
 */
function FaqSection({ faq, index }: { faq: FaqModel; index: number }) {
  return (
    <AppExpansionWidget
      testId={`faq-row-${index}`}
      header={
        <AppText
          text={faq.question}
          style={questionStyle}
          freeWrap
          css={{ display: 'block', paddingBlock: 16, paddingInline: 24, textAlign: 'start' }}
        />
      }
      body={<AppText text={faq.answer} style={answerStyle} freeWrap css={{ display: 'block', paddingBlockEnd: 16, paddingInline: 24 }} />}
      onChanged={() => undefined}
    />
  );
}

/**
 * The help page, driven by one FaqCubit that it owns. The cubit's state picks between the rows and
 * the spinner, while a failure is handled apart in the listener. The buttons at the bottom don't
 * depend on the load, so the ways onward are there while the list is loading.
 */
function FaqPage() {
  const t = useTranslate();
  const close = usePageClose();
  const services = useServices();
  // Passed as a factory, so the hook decides when the cubit is made. The cubit takes just the api
  // out of the services.
  const cubit = useOwnedBloc(() => new FaqCubit(services));
  const state = useBlocState(cubit);
  const authBloc = useAuthBloc();
  // Showing a dialog and closing the page are side effects, so they sit in a listener and not in
  // the render. The page closes after the dialog's promise resolves, which leaves the message
  // readable over the page it belongs to.
  useBlocListener(cubit, (next) => {
    if (next.kind !== 'failed') return;
    void AppDialog.errorFromExceptionAndMsg(rootDialogContext, next.exception, next.message).then(() => close());
  });
  // Either flag alone hides the button to the plans. With no auth bloc both flags fall back to
  // false, so the button is shown: !false && !false gives true.
  const toPlans = !(authBloc?.isSemiretainer ?? false) && !(authBloc?.isZul ?? false);

  // Anything but success draws the spinner, so a failed load keeps it under the error dialog until
  // the page closes. Index keys are enough for the rows, as the list arrives whole and is not
  // reordered here.
  return (
    <div className="faq-page" data-testid="faq-page">
      <KivoAppBar withBackButton />
      <h1 className="faq-page__title">
        <AppText text={t('faq')} style={titleStyle} />
      </h1>
      <div className="faq-page__list">
        {state.kind === 'success' ? (
          <div className="faq-page__rows">
            {state.list.map((faq, i) => (
              <div key={i} className="faq-page__row">
                <FaqSection faq={faq} index={i} />
              </div>
            ))}
            <div className="faq-page__gap-40" />
          </div>
        ) : (
          <AppCircularProgressCentered />
        )}
      </div>
      <div className="faq-page__bottom">
        {toPlans ? (
          <>
            <AppButton
              label={t('faq_btn_to_plans')}
              enabled
              loading={false}
              onPressed={() => void rootNavigator.push('/products')}
              testId="faq-to-plans"
            />
            <div className="faq-page__gap-5" />
          </>
        ) : null}
        <AppButton
          label={t('faq_btn_to_home')}
          enabled
          loading={false}
          textButton
          onPressed={() => UtilNavigate.toHome()}
          testId="faq-to-home"
        />
      </div>
    </div>
  );
}

export default FaqPage;
