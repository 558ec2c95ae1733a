// Build-time settings about client organisations with rules of their own.
// Their values are customer data: they come from the environment at build time
// and are never committed.

const env = import.meta.env as Record<string, string | undefined>;

/** A "|"-separated list; blanks around entries are dropped, empty entries skipped. */
function list(name: string): string[] {
  const v = env[name];
  if (!v) return [];
  return v
    .split('|')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const OrganisationSettings = {
  /** The company whose members get no upgrade or credit offer when short of credits; "" when not set. */
  zulCompanyId: (env.VITE_ZUL_COMPANY_ID ?? '').trim(),
  /** Client organisations for whose members the plan-purchase event is not sent. */
  noPurchaseEventCompanyNames: list('VITE_NO_PURCHASE_EVENT_COMPANIES'),
} as const;
