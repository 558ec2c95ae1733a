// The two gift-card pages the route table opens by name, in one chunk.
export { GiftcardPage } from './giftcard_page';
export { ContactsPage } from './contacts_page';
