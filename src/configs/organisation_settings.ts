// Build-time settings about client organisations with rules of their own.
// Their values are customer data: they come from the environment at build time
// and are never committed. Each variable is named where it is read, so that
// only these are built in.

/** A "|"-separated list; blanks around entries are dropped, empty entries skipped. */
function list(v: string | undefined): string[] {
  if (!v) return [];
  return v
    .split('|')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const OrganisationSettings = {
  /** The company whose members get no upgrade or credit offer when short of credits; "" when not set. */
  zulCompanyId: ((import.meta.env.VITE_ZUL_COMPANY_ID as string | undefined) ?? '').trim(),
  /** Client organisations for whose members the plan-purchase event is not sent. */
  noPurchaseEventCompanyNames: list(import.meta.env.VITE_NO_PURCHASE_EVENT_COMPANIES as string | undefined),
} as const;
