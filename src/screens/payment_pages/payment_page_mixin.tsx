// What the three card-payment screens share: the web view with its controller,
// the success address that ends a payment, the back rule (inside the page's own
// history first, then the leave dialog) and the frame with its app bar.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors } from '../../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../../configs/text_styles';
import type { DialogContext } from '../../models/dialog_context';
import { usePageClose } from '../../navigation/use_page_close';
import { useTranslate } from '../../translation/use_translate';
import { AdaptiveFlexScaffold } from '../../widgets/adaptive_flex_scaffold';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppPopScope } from '../../widgets/app_pop_scope';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/insets';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { PaymentWebController, type PaymentPageEvents, type PaymentPageNotice } from './payment_web_controller';
import '../../widgets/kivo_app_bar.css';
import './payment_pages.css';

export interface PaymentPageOptions {
  /** The page reached the success address: its query text (without "?"). Called once per screen. */
  onSuccess: (query: string) => void;
  /** Asks whether to leave the payment; true leaves. */
  leaveDialog: (context: DialogContext) => Promise<boolean>;
}

export interface PaymentPage {
  readonly controller: PaymentWebController;
  /** What the view reports: the success address's query (once), and the member closing the phones' view. */
  readonly events: PaymentPageEvents;
  /**
   * The back action: one step back inside the page's own history (answers
   * false), or at its first page the leave dialog's answer. Once the success
   * address was reached it does nothing: the screen closes itself when the
   * payment is completed.
   */
  readonly onBack: () => Promise<boolean>;
  /** Closes the screen with a result for its opener. */
  readonly close: (result?: unknown) => void;
}

/** The behaviour of a payment screen; the controller is made on the first render and kept. */
export function usePaymentPage({ onSuccess, leaveDialog }: PaymentPageOptions): PaymentPage {
  const context = useDialogContext();
  const closePage = usePageClose();
  const backs = useInFlight();
  const [controller] = useState(() => new PaymentWebController());
  const latest = useRef({ onSuccess, leaveDialog, context });
  latest.current = { onSuccess, leaveDialog, context };
  const succeeded = useRef(false);
  const [page] = useState<PaymentPage>(() => {
    const close = (result?: unknown) => {
      controller.release();
      closePage(result);
    };
    return {
      controller,
      events: {
        onSuccess: (query) => {
          if (succeeded.current) return;
          succeeded.current = true;
          latest.current.onSuccess(query);
        },
        // The member closed the phones' view: the payment is left, as after the leave dialog.
        onClosed: () => {
          if (!succeeded.current) close();
        },
      },
      onBack: async () =>
        (await backs.run(async () => {
          if (succeeded.current) return false;
          if (controller.canGoBack()) {
            controller.goBack();
            return false;
          }
          const leave = await latest.current.leaveDialog(latest.current.context);
          if (leave) controller.release();
          return leave;
        })) ?? false,
      close,
    };
  });
  return page;
}

/** What the page says in place of the card page, by why it is not shown. */
const NOTICE_TEXT: Record<PaymentPageNotice, string> = {
  refused: 'web_view_address_refused',
  unavailable: 'payment_page_unavailable_here',
  failed: 'payment_unable_to_make',
};

/** The web view of a payment screen, with a progress ring over it while `busy`. */
export function PaymentWebViewArea({ page, busy }: { page: PaymentPage; busy: boolean }) {
  const t = useTranslate();
  const host = useRef<HTMLDivElement>(null);
  const { controller, events } = page;
  const notice = useSyncExternalStore(controller.subscribe, () => controller.notice);
  const title = t('payment_page_frame_title');
  const closeText = t('close');
  useEffect(() => controller.attach(host.current!, { title, closeText }, events), [controller, title, closeText, events]);
  return (
    <div className="payment-web-view" data-testid="payment-web-view" aria-busy={busy || undefined}>
      <div ref={host} className="payment-web-view__host" hidden={notice !== undefined} />
      {notice !== undefined ? (
        <div className="payment-web-view__refused" data-testid="payment-web-view-refused" role="status">
          <AppText text={t(NOTICE_TEXT[notice])} style={refusedStyle} softWrap maxLines={4} align="center" />
        </div>
      ) : null}
      {busy ? (
        <div className="payment-web-view__busy" data-testid="payment-web-view-busy">
          <AppCircularProgressCentered size={32} />
        </div>
      ) : null}
    </div>
  );
}

const refusedStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, color: AppColors.mainText, height: 1.4 };
const barTitleStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 14, fontWeight: 600, color: AppColors.mainText, height: 1.2 };

/** The bar of the payment screens: a centred title ("payment_methods" when none) and the back icon, which closes the screen when `onBack` answers true. */
export function PaymentPageAppBar({ onBack, onClose, title }: { onBack: () => Promise<boolean>; onClose: () => void; title?: string }) {
  const t = useTranslate();
  return (
    <header className="payment-page-app-bar" data-testid="payment-page-app-bar">
      <div className="payment-page-app-bar__leading">
        <button
          type="button"
          className="kivo-app-bar__icon"
          aria-label={t('a11y_back')}
          data-testid="payment-page-back"
          onClick={() => {
            void onBack().then((leave) => {
              if (leave) onClose();
            });
          }}
        >
          <img src={assetUrl('assets/images/back_without_background.svg')} alt="" />
          <PqInkRipple />
        </button>
      </div>
      <h1 className="payment-page-app-bar__title">
        <AppText text={title ?? t('payment_methods')} style={barTitleStyle} />
      </h1>
      <div className="payment-page-app-bar__trailing" />
    </header>
  );
}

/**
 * The frame of a payment screen: it cannot be closed directly; a back press
 * (the system's or the bar's) goes through `onBack`, and only a true answer
 * closes it, without a result.
 */
export function PaymentPageFrame({
  page,
  title,
  testId,
  children,
}: {
  page: PaymentPage;
  title?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <AppPopScope canPop={false} onWillPop={page.onBack}>
      <div className="payment-page" data-testid={testId}>
        <AdaptiveFlexScaffold
          appBar={<PaymentPageAppBar title={title} onBack={page.onBack} onClose={() => page.close()} />}
          backgroundColor={AppColors.white}
          bottomPadding={0}
          body={<div className="payment-page__body">{children}</div>}
        />
      </div>
    </AppPopScope>
  );
}
