// @vitest-environment node
// The account endpoints change the world as a member would see it: sign-in
// codes, purchases, plans, coupons, gift cards, favourites and the declaration.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/api/api_client';
import { DefaultApiProvider } from '../../src/api/api_provider';
import { UnauthorizedException } from '../../src/api/exceptions';
import { FavoritesModel } from '../../src/models/model_favorites';
import { UserModel } from '../../src/models/model_user';
import { ReferralShareData } from '../../src/models/referral_share_data';
import { preferencesPort } from '../../src/platform/preferences';
import { FakePreferences } from '../../src/platform/preferences_fake';
import * as UtilPreferences from '../../src/storage/preferences';
import { withEmulator } from '../../src/test/emulator';
import { accountOf, chargeBooking, TransactionReason } from '../state/account';
import { DEFAULT_TOKEN } from '../state/auth';
import { identityState } from './identity';

/**
 * The tests delete the card, spend codes and change the plan without undoing it, so each relies on
 * starting from a new world.
 */
const emulator = withEmulator({ freshWorld: true });

/**
 * Each provider gets its own client, so a second member can act beside the default one without
 * their tokens mixing. Undefined stands for a signed-out app.
 */
function providerWith(token: string | undefined): DefaultApiProvider {
  const client = new ApiClient();
  client.accessToken = token;
  return new DefaultApiProvider(client);
}

let api: DefaultApiProvider;

beforeAll(() => {
  // One client serves the whole file: the default token goes on signing in the default member
  // after the world is replaced.
  api = providerWith(DEFAULT_TOKEN);
});

// A new store for each test keeps the referral saved in one from travelling with the code request
// of the next. The fake has to be in place before init runs.
beforeEach(async () => {
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
});

/**
 * The member whom DEFAULT_TOKEN signs in; the first sign-in test confirms that the phone
 * 0501234567 belongs to the same id.
 */
const memberId = 'users/1-A';
/**
 * Reads the state directly rather than through the API, and looks up emulator.world on each call
 * so that it follows a replaced world.
 */
const balance = () => accountOf(emulator.world, memberId).credits;

/**
 * The status check makes a phone with no pending code fail here, not later as a puzzling sign-in
 * refusal.
 */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${emulator.url}/__test/otp?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * The default argument is evaluated at call time, after beforeAll has set api.
 */
async function user(p: DefaultApiProvider = api): Promise<UserModel> {
  return UserModel.fromJson((await p.getUser()).data);
}

/** The emulator's other loopback name: the card processor's host, where the payment pages are. */
const processor = () => emulator.url.replace('127.0.0.1', 'localhost');

/** The success query of a payment page, as the web view would reach it. */
async function payOnPage(url: string): Promise<string> {
  // The payment page must be on the processor's host name, while the success link found in it must
  // lead back to the emulator's own address.
  expect(url.startsWith(`${processor()}/app/v1/payment-page/`)).toBe(true);
  const html = await (await fetch(url)).text();
  // The link is cut out of raw HTML, so its escaped ampersands must be turned back before the
  // query can be parsed.
  const href = /id="pay" href="([^"]+)"/.exec(html)![1].replaceAll('&amp;', '&');
  const success = new URL(href, url);
  // The page ends on the back-end's own success page, not on the processor's host.
  expect(success.origin).toBe(emulator.url);
  expect(success.pathname).toBe('/StaticFiles/payment-success.html');
  // The success page itself is not opened; its query is handed back without the leading question
  // mark, ready for completePurchase or creditCardComplete.
  return success.search.slice(1);
}

describe('sign-in by one-time code', () => {
  it('the code sent to a member signs them in once; a wrong code is refused', async () => {
    const sent = await api.loginSendPhone('0501234567');
    expect(sent.data).toEqual({ status: 1 });
    const code = await sentCode('0501234567');
    expect(code).toMatch(/^\d{6}$/);

    // The code is random and could really be 000000, so the wrong one switches to 111111 in that
    // case and is wrong for certain.
    const wrong = await api.loginSendOtp(false, { phone: '0501234567', otpCode: code === '000000' ? '111111' : '000000' });
    expect(wrong.isSuccessful).toBe(false);
    // The route sends "InvalidUserOrPassword"; the client hands it on with a lower-case first
    // letter, as with the other status codes in these tests.
    expect(wrong.statusCode).toBe('invalidUserOrPassword');

    // Succeeds with the code sent before the failed try, which shows that a wrong attempt does not
    // use it up.
    const right = await api.loginSendOtp(false, { phone: '0501234567', otpCode: code });
    expect(right.isSuccessful).toBe(true);
    const token = right.data.accessToken as string;
    expect((await user(providerWith(token))).id).toBe(memberId);

    // used once
    const again = await api.loginSendOtp(false, { phone: '0501234567', otpCode: code });
    // Same status as for a wrong code, because the first success removed the pending entry.
    expect(again.statusCode).toBe('invalidUserOrPassword');
  });

  it('a new phone signs up into an empty member, keeping the referral it came with', async () => {
    // Must be set before the phone is sent: the referral goes out with the code request and is
    // kept beside the code until the sign-up.
    UtilPreferences.setReferralData(new ReferralShareData(memberId, true));
    expect((await api.loginSendPhone('0549876543')).data).toEqual({ status: 0 });
    const signUp = await api.loginSendOtp(true, { phone: '0549876543', otpCode: await sentCode('0549876543') });
    const fresh = await user(providerWith(signUp.data.accessToken as string));
    expect(fresh).toMatchObject({ phone: '0549876543', firstName: '', hasSignedDefaultHealthStatement: false, bookingsCount: 0 });
    expect(fresh.hasFilledDetails).toBe(false);
    // Exact equality also proves that the sign-up recorded one referral and not two.
    expect(identityState(emulator.world).referrals).toEqual([{ memberId: fresh.id, referrerUserID: memberId, withBenefit: true }]);
  });

  it('a malformed phone is refused in the envelope, not with a crash', async () => {
    const answer = await api.loginSendPhone('12345');
    // The BadRequest thrown for the phone comes back as an ordinary unsuccessful answer, so the
    // call resolves instead of rejecting.
    expect(answer.isSuccessful).toBe(false);
    expect(answer.statusCode).toBe('invalidRequest');
  });
});

describe('member endpoints', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'token-that-was-never-issued'],
  ])('answer HTTP 401 with %s', async (_what, token) => {
    // A read and a purchase are both tried. Unlike the refusals elsewhere in this file, a 401
    // rejects the promise.
    await expect(providerWith(token).getUserProfile()).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(providerWith(token).purchaseCreditsBuy(5)).rejects.toBeInstanceOf(UnauthorizedException);
  });
});

describe('credits', () => {
  it('a purchase with the saved card adds the credits at once and records the transaction', async () => {
    const before = balance();
    const answer = await api.purchaseCreditsBuy(10);
    expect(answer.data).toMatchObject({ status: 1 });
    expect(balance()).toBe(before + 10);
    // The history lists the newest entry first, so the purchase just made is at index 0.
    const [latest] = (await api.getTransactionHistory(0)).data.items as Record<string, unknown>[];
    expect(latest).toMatchObject({ amount: 10, reason: TransactionReason.boughtSingleCredits, logginMessage: 'רכישת 10 קרדיטים' });
  });

  it('without a card the page is paid first; its success query completes the order once and saves a card', async () => {
    // Removing the saved card is what sends the purchase to the payment page; with a card it would
    // be charged at once with status 1.
    await api.creditCardDelete();
    expect((await user()).hasCreditCard).toBe(false);
    const before = balance();

    const answer = await api.purchaseCreditsBuy(7);
    expect(answer.data.status).toBe(2);
    // Status 2 is a promise to pay, not a payment: the balance must not move until the success
    // query is sent back.
    expect(balance()).toBe(before);

    const query = await payOnPage(answer.data.paymentUrl as string);
    expect((await api.completePurchase(query)).isSuccessful).toBe(true);
    expect(balance()).toBe(before + 7);
    expect((await user()).hasCreditCard).toBe(true);

    // Replaying the same query must be refused and must not credit again: the balance stays at
    // before + 7 instead of reaching before + 14.
    const twice = await api.completePurchase(query);
    expect(twice.isSuccessful).toBe(false);
    expect(balance()).toBe(before + 7);
  });

  it('a forged or foreign success query is refused', async () => {
    await api.creditCardDelete();
    const url = (await api.purchaseCreditsBuy(7)).data.paymentUrl as string;
    const query = await payOnPage(url);
    // Only the proof changes; the rest of the query stays right, so the refusal can come from
    // nothing else.
    const forged = query.replace(/proof=[^&]+/, 'proof=0000');
    expect((await api.completePurchase(forged)).isSuccessful).toBe(false);
    // the right query, but at the card endpoint
    expect((await api.creditCardComplete({ data: query })).isSuccessful).toBe(false);
    // The untouched query still works, so neither refusal above closed the order or used up its
    // proof.
    expect((await api.completePurchase(query)).isSuccessful).toBe(true);
  });

  it('a card registered on the page replaces the saved one once; a replayed query is refused', async () => {
    const init = await api.creditCardInit(false);
    const query = await payOnPage(init.data.value as string);
    expect((await api.creditCardComplete({ data: query })).isSuccessful).toBe(true);
    expect((await user()).creditCardNumber).toBe('4242');
    // The registration is spent by its first completion, just as a purchase order is.
    expect((await api.creditCardComplete({ data: query })).isSuccessful).toBe(false);
  });

  it("serves the back-end's success and failure pages without a script, and the processor's details page", async () => {
    const url = (await api.creditCardInit(false)).data.value as string;
    const html = await (await fetch(url)).text();
    // Follows each of the three links on the payment page. The id is passed to expect as a
    // message, so a failure names the page it came from.
    for (const id of ['pay', 'decline', 'details']) {
      const href = new RegExp(`id="${id}" href="([^"]+)"`).exec(html)![1].replaceAll('&amp;', '&');
      const page = await fetch(new URL(href, url));
      expect(page.status, id).toBe(200);
      expect(page.headers.get('content-type'), id).toMatch(/^text\/html/);
      expect(await page.text(), id).not.toMatch(/<script/i);
    }
  });

  it('the offer starts at the missing credits, each priced', async () => {
    // The argument is the number of missing credits, and it becomes the first offer. The unit
    // price falls with size: 84 / 7 and 120 / 10 are 12 each, 220 / 20 is 11, and the 50 below
    // cost 500, or 10 each.
    const offer = (await api.getPurchaseCreditsModel(7)).data;
    expect(offer.creditValues).toEqual([
      { credit: 7, price: 84 },
      { credit: 10, price: 120 },
      { credit: 20, price: 220 },
    ]);
    expect((await api.purchaseCreditsCalculation(50)).data).toEqual({ price: 500 });
  });

  it('a card charge declined in the "card-declined" world is a rejection with a page to try another card', async () => {
    // Replaces the world within the test; api needs no new token afterwards.
    emulator.reset('card-declined');
    const answer = await api.purchaseCreditsBuy(5);
    // Status 4 means the saved card was declined, as distinct from 2, where there was no card to
    // charge. Both come with a page address.
    expect(answer.data.status).toBe(4);
    expect(typeof answer.data.paymentUrl).toBe('string');
  });
});

describe('price plans', () => {
  it('an upgrade with the saved card moves the member to the plan and adds the difference in credits', async () => {
    const before = balance();
    const answer = await api.orderPricePlanInit('PricePlan/2-A', false);
    expect(answer.data).toMatchObject({ status: 1 });
    expect((await user()).pricePlan).toMatchObject({ id: 'PricePlan/2-A', credits: 60, isFreeTrial: false });
    // The new plan has 60 credits and the balance rises by 30: the member receives the difference
    // between the plans, not the full 60.
    expect(balance()).toBe(before + 30);
  });

  it('a smaller plan waits for the next cycle; the current plan stays', async () => {
    // Status 3 is an accepted change that has not taken effect, which is why the plan read back
    // next is still the old one.
    expect((await api.orderPricePlanInit('PricePlan/4-A', false)).data).toMatchObject({ status: 3 });
    expect((await user()).pricePlan?.id).toBe('PricePlan/1-A');
  });

  it('the current plan or an unknown one is refused', async () => {
    // The two refusals have separate codes, so the app can tell a plan already held from one that
    // does not exist.
    expect((await api.orderPricePlanInit('PricePlan/1-A', false)).statusCode).toBe('itemAlreadyExist');
    expect((await api.orderPricePlanInit('PricePlan/99-A', false)).statusCode).toBe('itemNotFound');
  });

  it('cancelling ends the plan, takes its unused credits and reports the refund', async () => {
    const answer = await api.cancelUserPlanNow();
    // The amount is compared exactly, so a change in how the refund is calculated or rounded shows
    // up here.
    expect(answer.data).toEqual({ data: true, amount: 119.2 });
    expect((await user()).pricePlan).toBeUndefined();
    expect(balance()).toBe(0);
    // With the plan gone there is nothing left to cancel, so a repeated call must fail rather than
    // report a second refund.
    expect((await api.cancelUserPlanNow()).isSuccessful).toBe(false);
  });
});

describe('coupons and gift cards', () => {
  it('a valid code adds its credits once; an unknown code is "CouponDoesNotExist"', async () => {
    const before = balance();
    expect((await api.redeemCoupon('KIVO2026')).isSuccessful).toBe(true);
    expect(balance()).toBe(before + 20);

    const again = await api.redeemCoupon('KIVO2026');
    expect(again.isSuccessful).toBe(false);
    // A code already used must not look like an unknown one, since the member is to be told
    // something different.
    expect(again.statusCode).not.toBe('couponDoesNotExist');

    const unknown = await api.redeemCoupon('NOSUCHCODE');
    expect(unknown.statusCode).toBe('couponDoesNotExist');
    expect(unknown.displayMessage).toBe('הקופון אינו קיים');
    // Checked after both failures: the 20 credits were added once, and neither refusal changed the
    // balance.
    expect(balance()).toBe(before + 20);
  });

  it('a gift card bought with the card gives its credits to the first member who redeems it', async () => {
    // The receiver's phone is given with a hyphen and accepted here, whereas the sign-in route
    // takes digits alone.
    const bought = await api.purchaseGiftcard(30, 'יום הולדת שמח!', '052-7654321');
    const code = bought.data.giftCardCoupon as string;
    // Eight characters: the coupon page takes eight.
    expect(code).toMatch(/^GIFT[A-Z0-9]{4}$/);

    // the receiver is the semi-retainer member of the same world
    const receiver = providerWith(await signIn('0527654321'));
    expect((await receiver.redeemCoupon(code)).isSuccessful).toBe(true);
    // The receiver is a different member, so the account is read by id. The newest transaction is
    // first and carries the gift card reason, not that of a purchase.
    expect(accountOf(emulator.world, 'users/2-A').transactions[0]).toMatchObject({
      amount: 30,
      reason: TransactionReason.giftcard,
      logginMessage: 'כרטיס מתנה מנועה',
    });
    // Even the buyer cannot redeem the card once the receiver has.
    expect((await api.redeemCoupon(code)).isSuccessful).toBe(false);
  });

  it('a gift card without a saved card is refused with "NoValidCreditCard"', async () => {
    // There is no detour through a payment page here: unlike a purchase of credits, a gift card
    // without a saved card is simply refused.
    await api.creditCardDelete();
    expect((await api.purchaseGiftcard(10, 'מזל טוב', '0527654321')).statusCode).toBe('noValidCreditCard');
  });
});

/**
 * Signs in a phone that already has a member and returns the token. It passes false for sign-up,
 * so an unregistered phone gets no token. Each call requests a new code, as the last one was used
 * up.
 */
async function signIn(phone: string): Promise<string> {
  await api.loginSendPhone(phone);
  return (await api.loginSendOtp(false, { phone, otpCode: await sentCode(phone) })).data.accessToken as string;
}

describe('favourites and places', () => {
  it('adding and removing a favourite shows in the list', async () => {
    const ids = async () => FavoritesModel.fromJson((await api.getFavorites({})).data).items.map((f) => f.id);
    // Confirms the starting point; if the venue were already a favourite, the checks after adding
    // it would prove nothing.
    expect(await ids()).not.toContain('venues/3-A');
    await api.entitySetFavorite('venue', 'venues/3-A', true);
    // A new favourite goes to the head of the list.
    expect((await ids())[0]).toBe('venues/3-A');
    // Setting the same favourite again must be harmless: the venue still appears once, and a
    // single removal is enough to clear it.
    await api.entitySetFavorite('venue', 'venues/3-A', true);
    expect((await ids()).filter((id) => id === 'venues/3-A')).toHaveLength(1);
    await api.entitySetFavorite('venue', 'venues/3-A', false);
    expect(await ids()).not.toContain('venues/3-A');
  });
});

describe('profile and health declaration', () => {
  it('signing the declaration and removing the signature flip the member flag', async () => {
    const statement = (await api.getDefaultHealthDeclaration()).data as { id: string; questions: { id: string; saveAnswer: boolean }[] };
    // The signature is removed first, so that the flag turning true later can only come from the
    // new declaration.
    await api.removeHealthDeclarationSign(statement.id);
    expect((await user()).hasSignedDefaultHealthStatement).toBe(false);

    // Sends an answer for every question marked saveAnswer and for no other, which is the complete
    // set the endpoint accepts.
    const kept = Object.fromEntries(statement.questions.filter((q) => q.saveAnswer).map((q) => [q.id, false]));
    expect((await api.sendHealthDeclaration(statement.id, kept)).isSuccessful).toBe(true);
    expect((await user()).hasSignedDefaultHealthStatement).toBe(true);
  });

  it('a signature that misses an answer, or sends a blocking question, is refused', async () => {
    const statement = (await api.getDefaultHealthDeclaration()).data as { id: string; questions: { id: string; saveAnswer: boolean }[] };
    const kept = statement.questions.filter((q) => q.saveAnswer).map((q) => q.id);
    const blocking = statement.questions.find((q) => !q.saveAnswer)!.id;
    // One answer out of several is incomplete. This needs at least two questions marked
    // saveAnswer; with a single one the declaration would be whole.
    expect((await api.sendHealthDeclaration(statement.id, { [kept[0]]: true })).statusCode).toBe('invalidRequest');
    // All required answers are present this time, so the added blocking question is the sole
    // reason for the refusal.
    expect(
      (await api.sendHealthDeclaration(statement.id, { ...Object.fromEntries(kept.map((id) => [id, false])), [blocking]: false }))
        .statusCode,
    ).toBe('invalidRequest');
  });

  it('profile edits reach the member', async () => {
    await api.updateUserDetails({
      userDetails: { firstName: 'מאיה', lastName: 'ברק' },
      email: 'maya@example.co.il',
      allowMarketing: false,
    });
    // Birth date and gender go through a call of their own; the check below reads the results of
    // both edits from one member.
    await api.updateUserBDandGender({ birthdate: '1992-08-01T00:00:00.000Z', gender: 1 });
    expect(await user()).toMatchObject({
      firstName: 'מאיה',
      lastName: 'ברק',
      email: 'maya@example.co.il',
      allowMarketing: false,
      gender: 1,
    });
    // The names repeat values accepted above, which leaves the malformed e-mail as the cause of
    // the refusal.
    expect(
      (await api.updateUserDetails({ userDetails: { firstName: 'מאיה', lastName: 'ברק' }, email: 'not-mail', allowMarketing: false }))
        .isSuccessful,
    ).toBe(false);
  });
});

describe('the semi-retainer world', () => {
  it('its member has a company of type 2, a saved card, a per-entry product instead of a plan and no wallet history', async () => {
    // In this world the default token signs in a member of another kind, so user() and api work
    // unchanged.
    emulator.reset('semiretainer');
    const member = await user();
    expect(member.company?.type).toBe(2);
    expect(member.hasCreditCard).toBe(true);
    const profile = (await api.getUserProfile()).data as { hideProducts: boolean; products: { chips: string }[] };
    expect(profile.hideProducts).toBe(true);
    // The whole list is compared, so an ordinary plan showing up beside the per-entry product
    // would fail the test.
    expect(profile.products.map((p) => p.chips)).toEqual(['תשלום לפי כניסה']);
    expect((await api.getTransactionHistory(0)).data.items).toEqual([]);
  });
});

describe('booking charges', () => {
  // Calls chargeBooking on the state directly, without HTTP, since it is the function under test
  // and not a route.
  it('a member pays from the wallet; a semi-retainer member with the card', () => {
    const world = emulator.world;
    const before = balance();
    expect(chargeBooking(world, memberId, { credits: 6, description: 'יוגה ויניאסה' })).toMatchObject({
      ok: true,
      paidBy: 'credits',
      balance: before - 6,
    });
    // The price exceeds the balance. A refusal takes nothing, so the balance reported is still the
    // one left by the first charge, before - 6.
    expect(chargeBooking(world, memberId, { credits: 1000, description: 'יוגה ויניאסה' })).toEqual({
      ok: false,
      reason: 'noCredits',
      balance: before - 6,
    });
    // The same 6 credits become a card charge of 30 for this member.
    expect(chargeBooking(world, 'users/2-A', { credits: 6, description: 'אימון פונקציונלי' })).toMatchObject({
      ok: true,
      paidBy: 'card',
      charge: { price: 30 },
    });
    // The wallet was not touched: it stays at 0 instead of going to -6.
    expect(accountOf(world, 'users/2-A').credits).toBe(0);
  });
});
