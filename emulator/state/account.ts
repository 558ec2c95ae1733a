// A member's account: the credit wallet with its transactions, the saved card,
// the price plan and the favourites. The card and the plan live on the member
// record (GET /identity/user shows them); the rest lives in the 'account' slice.
// Booking routes charge and refund through chargeBooking / refundCredits.

import { readsBody } from '../body';
import accountsFixture from '../fixtures/accounts.json';
import { httpError, type EmulatorReply, type EmulatorRequest } from '../http';
import type { Handler } from '../router';
import type { World } from '../world';
import { authState, memberForToken, updateMember, type MemberRecord } from './auth';
import { localText, now } from './clock';

/** Why the balance changed; the numbers are the wire codes of a transaction's "reason". */
export const TransactionReason = {
  pricePlanInitial: 1,
  rollOver: 2,
  booking: 3,
  upgrade: 4,
  pricePlanCancellation: 5,
  boughtSingleCredits: 6,
  customerSupportFromAdmin: 7,
  organizationCredit: 8,
  bookingCancellation: 9,
  freeTrial: 10,
  giftcard: 11,
} as const;
export type TransactionReasonCode = (typeof TransactionReason)[keyof typeof TransactionReason];

/** One wallet transaction as GET /creditwallet/transactions sends it. */
export interface TransactionRecord {
  id: string;
  /** Credits added (positive) or taken (negative). */
  amount: number;
  /** ISO 8601 text. */
  date: string;
  reason: TransactionReasonCode;
  logginMessage: string;
  image?: string | null;
  pricePlanAmount?: number | null;
}

/** One favourite as GET /user/favorites sends it ("type" 1 venue, 2 activity, … 7 article). */
export type FavoriteRecord = Record<string, unknown> & { type: number; id: string; name: string };

/** A card payment of a semi-retainer member (no wallet: each booking is charged to the card). */
export interface CardCharge {
  id: string;
  date: string;
  /** Shekels. */
  price: number;
  description: string;
}

export interface AccountRecord {
  memberId: string;
  /** The wallet balance. */
  credits: number;
  /** Newest first. */
  transactions: TransactionRecord[];
  favorites: FavoriteRecord[];
  cardCharges: CardCharge[];
  /** Shekels refunded by the last plan cancellation. */
  refundAmount: number;
  /** Shown as is beside the balance ("01/07/2030"); absent without a plan. */
  nextBillingCycle: string | null;
  /** A smaller plan chosen for the next billing cycle. */
  pendingPricePlanId: string | null;
}

interface AccountFixture {
  credits?: number;
  transactions?: TransactionRecord[];
  favorites?: FavoriteRecord[];
  nextBillingCycle?: string | null;
}

interface AccountsState {
  accounts: Map<string, AccountRecord>;
  sequence: number;
}

function accountsState(world: World): AccountsState {
  return world.slice('account', () => ({ accounts: new Map<string, AccountRecord>(), sequence: 1000 }));
}

/** A fresh identifier with the back-end's "<Collection>/<n>-A" form. */
export function nextId(world: World, collection: string): string {
  const state = accountsState(world);
  state.sequence += 1;
  return `${collection}/${state.sequence}-A`;
}

/** The emulator's present moment as the back-end writes a time: local, without a zone. */
export function nowText(world: World): string {
  return localText(now(world));
}

/** The account of a member (created from the fixtures on first use). */
export function accountOf(world: World, memberId: string): AccountRecord {
  const state = accountsState(world);
  let account = state.accounts.get(memberId);
  if (!account) {
    const seed = structuredClone((accountsFixture as Record<string, AccountFixture>)[memberId] ?? {});
    account = {
      memberId,
      credits: seed.credits ?? 0,
      transactions: seed.transactions ?? [],
      favorites: seed.favorites ?? [],
      cardCharges: [],
      refundAmount: 0,
      nextBillingCycle: seed.nextBillingCycle ?? null,
      pendingPricePlanId: null,
    };
    state.accounts.set(memberId, account);
  }
  return account;
}

/** The signed-in member of a bearer token and their account; undefined for an unknown token (answer 401). */
export function accountFor(world: World, token: string | undefined): MemberContext | undefined {
  const member = memberForToken(world, token);
  return member ? { member, account: accountOf(world, member.id) } : undefined;
}

export interface MemberContext {
  member: MemberRecord;
  account: AccountRecord;
}

/**
 * A member endpoint: an absent or unknown bearer token answers HTTP 401; a
 * malformed body (a BadRequest of emulator/body) the "InvalidRequest" refusal.
 */
export function withAccount(
  handler: (req: EmulatorRequest, world: World, ctx: MemberContext) => EmulatorReply | Promise<EmulatorReply>,
): Handler {
  return readsBody((req, world) => {
    const ctx = accountFor(world, req.token);
    return ctx ? handler(req, world, ctx) : httpError(401, 'Unauthorized');
  });
}

/** The current member record (after earlier changes). */
export function memberRecord(world: World, memberId: string): MemberRecord | undefined {
  return authState(world).members.get(memberId);
}

/** Records a transaction (newest first) and returns it; the balance is not touched. */
export function addTransaction(
  world: World,
  memberId: string,
  entry: Omit<TransactionRecord, 'id' | 'date'> & { id?: string; date?: string },
): TransactionRecord {
  const record: TransactionRecord = { ...entry, id: entry.id ?? nextId(world, 'transactions'), date: entry.date ?? nowText(world) };
  accountOf(world, memberId).transactions.unshift(record);
  return record;
}

/**
 * Appends `count` older transactions (bookings and refunds, four a day going back
 * from the oldest one there is), for long histories; answers how many there are.
 */
export function seedTransactionCopies(world: World, memberId: string, count: number): number {
  const list = accountOf(world, memberId).transactions;
  const oldest = list.length ? Date.parse(list[list.length - 1].date) : Date.now();
  const from = Number.isFinite(oldest) ? oldest : Date.now();
  for (let i = 0; i < count; i++) {
    const refund = i % 5 === 4;
    list.push({
      id: nextId(world, 'transactions'),
      amount: refund ? 3 : -(1 + (i % 4)),
      date: new Date(from - (i + 1) * 6 * 3_600_000).toISOString(),
      reason: refund ? TransactionReason.bookingCancellation : TransactionReason.booking,
      logginMessage: refund ? 'ביטול הזמנה: יוגה בוקר' : 'הזמנה: יוגה בוקר',
      image: null,
    });
  }
  return list.length;
}

/** Adds credits to the balance and records why. */
export function addCredits(
  world: World,
  memberId: string,
  credits: number,
  reason: TransactionReasonCode,
  message: string,
  extra: Partial<TransactionRecord> = {},
): TransactionRecord {
  const account = accountOf(world, memberId);
  account.credits += credits;
  return addTransaction(world, memberId, { amount: credits, reason, logginMessage: message, ...extra });
}

export type ChargeResult = { ok: true; balance: number; transaction: TransactionRecord } | { ok: false; balance: number };

/** Takes credits from the balance; refused (nothing changes) when the balance is too small. */
export function chargeCredits(
  world: World,
  memberId: string,
  credits: number,
  message: string,
  reason: TransactionReasonCode = TransactionReason.booking,
  extra: Partial<TransactionRecord> = {},
): ChargeResult {
  const account = accountOf(world, memberId);
  if (credits > account.credits) return { ok: false, balance: account.credits };
  account.credits -= credits;
  const transaction = addTransaction(world, memberId, { amount: -credits, reason, logginMessage: message, ...extra });
  return { ok: true, balance: account.credits, transaction };
}

/** Gives credits back (a cancelled booking). */
export function refundCredits(
  world: World,
  memberId: string,
  credits: number,
  message: string,
  extra: Partial<TransactionRecord> = {},
): TransactionRecord {
  return addCredits(world, memberId, credits, TransactionReason.bookingCancellation, message, extra);
}

/** Company type 2: pays each booking with the saved card, holds no wallet. */
export function isSemiRetainer(member: MemberRecord): boolean {
  const company = member.company as { type?: unknown } | null | undefined;
  return company?.type === 2;
}

export interface SavedCard {
  /** Last four digits. */
  number: string;
  /** 0 private label, 1 Mastercard, 2 Visa, 3 Maestro, 5 Isracard. */
  brand: number;
}

export function cardOf(world: World, memberId: string): SavedCard | undefined {
  const member = memberRecord(world, memberId);
  const number = member?.creditCardNumber;
  if (typeof number !== 'string' || number === '') return undefined;
  return { number, brand: typeof member!.creditCardBrand === 'number' ? member!.creditCardBrand : 0 };
}

/** Stores (or, with undefined, removes) the member's card. */
export function setCard(world: World, memberId: string, card: SavedCard | undefined): void {
  updateMember(world, memberId, { creditCardNumber: card ? card.number : '', creditCardBrand: card ? card.brand : 0 });
}

export type BookingChargeResult =
  | { ok: true; paidBy: 'credits'; balance: number; transaction: TransactionRecord }
  | { ok: true; paidBy: 'card'; charge: CardCharge }
  | { ok: false; reason: 'noCredits'; balance: number }
  | { ok: false; reason: 'noCard' };

/**
 * Pays one booking: a semi-retainer member's card is charged the company's
 * booking fee (refused without a card); anyone else pays `credits` from the wallet.
 */
export function chargeBooking(
  world: World,
  memberId: string,
  { credits, description, image }: { credits: number; description: string; image?: string },
): BookingChargeResult {
  const member = memberRecord(world, memberId);
  if (member && isSemiRetainer(member)) {
    if (!cardOf(world, memberId)) return { ok: false, reason: 'noCard' };
    const company = member.company as { semiRetainerFirstLevelPrice?: unknown };
    const price = typeof company.semiRetainerFirstLevelPrice === 'number' ? company.semiRetainerFirstLevelPrice : 20;
    const charge: CardCharge = { id: nextId(world, 'payments'), date: nowText(world), price, description };
    accountOf(world, memberId).cardCharges.unshift(charge);
    return { ok: true, paidBy: 'card', charge };
  }
  const result = chargeCredits(world, memberId, credits, description, TransactionReason.booking, image ? { image } : {});
  if (!result.ok) return { ok: false, reason: 'noCredits', balance: result.balance };
  return { ok: true, paidBy: 'credits', balance: result.balance, transaction: result.transaction };
}

/** The member's price plan record (as on GET /identity/user), or undefined without one. */
export function pricePlanOf(world: World, memberId: string): Record<string, unknown> | undefined {
  const plan = memberRecord(world, memberId)?.pricePlan;
  return plan && typeof plan === 'object' ? (plan as Record<string, unknown>) : undefined;
}

export function setPricePlan(world: World, memberId: string, plan: Record<string, unknown> | null): void {
  updateMember(world, memberId, { pricePlan: plan });
}

/** The balance record of GET /user/booking/remaining. */
export function balanceJson(world: World, memberId: string): Record<string, unknown> {
  const account = accountOf(world, memberId);
  const member = memberRecord(world, memberId);
  const semi = member ? isSemiRetainer(member) : false;
  const credits = account.credits;
  // Both labels lie on white or light grey: the number in a deep brand blue, the words in the body text's colour.
  const spans = (numberColor: string, textColor: string) =>
    semi
      ? [{ text: 'תשלום לפי כניסה', color: textColor, fontWeight: 600 }]
      : [
          { text: String(credits), color: numberColor, fontWeight: 700 },
          { text: credits === 1 ? 'קרדיט נותר' : 'קרדיטים נותרו', color: textColor, fontWeight: 400 },
        ];
  return {
    nextBillingCycle: account.nextBillingCycle,
    remainingCreditsHomePageLabel: spans('#3D5AFE', '#282A32'),
    remainingCreditsProfileLabel: spans('#1B1B1F', '#1B1B1F'),
    remainingCredits: credits,
    refundAmount: account.refundAmount,
  };
}

/** Finds what a favourite shows of an entity: "venue", "activity" or "contentarticle" and its id. */
export type FavoriteResolver = (world: World, entityPath: string, id: string) => FavoriteRecord | undefined;

const favoriteResolvers: FavoriteResolver[] = [];

/** Lets the module that owns an entity kind describe its entities for the favourites list. */
export function registerFavoriteResolver(resolver: FavoriteResolver): void {
  favoriteResolvers.push(resolver);
}

const typeOfEntityPath: Record<string, number> = { venue: 1, activity: 2, contentarticle: 7 };

/**
 * The favourite record of an entity: from a registered resolver, else from a
 * favourite some member already holds, else a bare record with the id.
 */
export function favoriteRecordFor(world: World, entityPath: string, id: string): FavoriteRecord {
  for (const resolve of favoriteResolvers) {
    const found = resolve(world, entityPath, id);
    if (found) return found;
  }
  for (const seed of Object.values(accountsFixture as Record<string, AccountFixture>)) {
    const known = seed.favorites?.find((f) => f.id === id);
    if (known) return structuredClone(known);
  }
  return { type: typeOfEntityPath[entityPath] ?? 2, id, name: id };
}

export function favoritesOf(world: World, memberId: string): FavoriteRecord[] {
  return accountOf(world, memberId).favorites;
}

export function isFavorite(world: World, memberId: string, id: string): boolean {
  return favoritesOf(world, memberId).some((f) => f.id === id);
}

/** Adds (newest first) or removes a favourite; adding one already there changes nothing. */
export function setFavorite(world: World, memberId: string, entry: FavoriteRecord, add: boolean): void {
  const account = accountOf(world, memberId);
  const without = account.favorites.filter((f) => f.id !== entry.id);
  account.favorites = add ? [entry, ...without] : without;
}
