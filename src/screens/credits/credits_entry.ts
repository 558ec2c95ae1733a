// The credit pages the route table opens, in one chunk.
export { CreditPurchaseView } from './credits_purchase_view';
export { NoCreditsLeftPage } from './no_credits_left_page';
