/** The two lists of the orders tab; a tab switch may hand one over as its payload. */
export const OrdersTab = {
  future: 'future',
  past: 'past',
} as const;
export type OrdersTab = (typeof OrdersTab)[keyof typeof OrdersTab];
