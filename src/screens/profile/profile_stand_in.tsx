// Stands for the profile page until it is built: it opens the pages of the
// profile area that exist, the details check a booking runs and the price plans,
// shows what each answered, and holds the payment-method row, so that journeys
// can reach them as a member would.
import { lazy, Suspense, useState } from 'react';
import { MainNavTab } from '../../configs/main_nav_tab';
import { rootNavigator } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { EntityUtils } from '../entity/utils/entity_utils';
import { TabPlaceholderPage } from '../placeholder_page';

// Its own chunk, so that the tab's first page is not held back by it.
const ProfilePaymentMethodSection = lazy(() =>
  import('./payment_method/profile_payment_method_section').then((m) => ({ default: m.ProfilePaymentMethodSection })),
);

export function ProfileStandInPage() {
  const t = useTranslate();
  const [answer, setAnswer] = useState<string | null>(null);
  const run = async (what: string, action: () => Promise<unknown>) => {
    setAnswer(null);
    const value = await action();
    setAnswer(t('placeholder_answer', [what, String(value)]));
  };
  return (
    <TabPlaceholderPage tab={MainNavTab.profile}>
      <ul style={{ display: 'grid', gap: 12, padding: 0, listStyle: 'none' }}>
        <li>
          <button type="button" onClick={() => void run('/personalInfo', () => rootNavigator.push('/personalInfo'))}>
            {t('personal_info_title')}
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void run('/healthDeclaration', () => rootNavigator.push('/healthDeclaration'))}>
            {t('hd_title')}
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void run('checkUserDetails', () => EntityUtils.checkUserDetails())}>
            {t('placeholder_check_details')}
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void run('/products', () => rootNavigator.push('/products'))}>
            {t('price_plans_title')}
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void run('/giftcard', () => rootNavigator.push('/giftcard'))}>
            {t('giftcard')}
          </button>
        </li>
      </ul>
      <Suspense fallback={null}>
        <ProfilePaymentMethodSection />
      </Suspense>
      {answer === null ? null : <p data-testid="placeholder-answer">{answer}</p>}
    </TabPlaceholderPage>
  );
}
