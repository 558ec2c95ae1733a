// A payment page for a given address: bought credits, and a booking that a
// cancellation left unpaid. On success it closes with the success address's
// query text as its result, and then hands it to the callback, if one is given.
import { useEffect } from 'react';
import * as AppDialog from '../../../dialogs/app_dialog';
import { PaymentPageFrame, PaymentWebViewArea, usePaymentPage } from '../payment_page_mixin';

export interface CreditsPaymentScreenProps {
  paymentUrl: string;
  /** Called with the success address's query text, after the screen has closed. */
  onSuccess?: (query: string) => void;
}

function CreditsPaymentScreen({ paymentUrl, onSuccess }: CreditsPaymentScreenProps) {
  const page = usePaymentPage({
    onSuccess: (query) => {
      page.close(query);
      onSuccess?.(query);
    },
    leaveDialog: AppDialog.cancelPayment,
  });
  useEffect(() => page.controller.load(paymentUrl), [page, paymentUrl]);
  return (
    <PaymentPageFrame page={page} testId="credits-payment-page">
      <PaymentWebViewArea page={page} busy={false} />
    </PaymentPageFrame>
  );
}

export default CreditsPaymentScreen;
