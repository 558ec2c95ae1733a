// The pages of the gift-card flow after the contacts page, each a route built
// here and opened on the root navigator.
import { lazy } from 'react';
import { rootNavigator, type AppRoute } from '../../navigation/root_navigator';
import type { DeviceContact } from '../../platform/contacts';
// The contacts page comes in one chunk with the gift-card page that opens it.
import { ContactsPage, type ContactsPageProps } from './contacts_page';

const GiftcardAboutPage = lazy(() => import('./giftcard_about_page'));
const GiftcardMessagePage = lazy(() => import('./giftcard_message_page'));
const GiftcardCheckoutPage = lazy(() => import('./giftcard_checkout_page'));
const GiftcardSuccessPage = lazy(() => import('./giftcard_success_page'));

export interface GiftDraft {
  readonly contact: DeviceContact;
  readonly credits: number;
  /** Shekels. */
  readonly price: number;
}

export const GiftcardRoutes = {
  contacts(onContactSelected: ContactsPageProps['onContactSelected']): AppRoute {
    return { settings: { name: '/contacts' }, kind: 'standard', page: <ContactsPage onContactSelected={onContactSelected} /> };
  },
  about(): AppRoute {
    return { settings: { name: '/giftcardAbout' }, kind: 'standard', page: <GiftcardAboutPage /> };
  },
  message(draft: GiftDraft): AppRoute {
    return { settings: { name: '/giftcardMessage' }, kind: 'standard', page: <GiftcardMessagePage {...draft} /> };
  },
  checkout(draft: GiftDraft, message: string): AppRoute {
    return { settings: { name: '/giftcardCheckout' }, kind: 'standard', page: <GiftcardCheckoutPage {...draft} message={message} /> };
  },
  success(receiverName: string, coupon: string): AppRoute {
    return {
      settings: { name: '/giftcardSuccess' },
      kind: 'standard',
      page: <GiftcardSuccessPage receiverName={receiverName} coupon={coupon} />,
    };
  },
} as const;

/**
 * Opens a route in place of every open page of the root navigator: they close
 * (answering none) and the route opens over the tabs, so closing it shows them.
 */
export async function pushRouteAboveRoot(route: AppRoute): Promise<unknown> {
  if (rootNavigator.canPop() && rootNavigator.isAttached) {
    const emptied = new Promise<void>((resolve) => {
      const stop = rootNavigator.addListener(() => {
        if (rootNavigator.canPop()) return;
        stop();
        resolve();
      });
    });
    rootNavigator.popToRoot();
    await emptied;
  }
  return rootNavigator.pushRoute(route);
}
