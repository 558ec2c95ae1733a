/** The two lists of the orders tab; a tab switch may hand one over as its payload. */
export enum OrdersTab {
  future = 'future',
  past = 'past',
}
