/*
 * Renders the label chip, the title and price block and the whole plan card, and checks what each
 * puts in the DOM. Renders go through one helper that supplies a stub authentication bloc, so the
 * signed-in member is the outside state a case controls. Plans and members are built with
 * fromJson, as parsed data would be. Absence is checked with queryByTestId, which gives null where
 * getByTestId would throw.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { BlocProvider } from '../kit/bloc_react';
import { UserModel } from '../models/model_user';
import { PricePlanModel } from '../models/price_plan';
import { PricePlanCard } from '../screens/price_plans_page/widgets/price_plan_card';
import { tr } from '../translation/translate';
import { PricePlanCardLabel } from './price_plan_card_label';
import { PricePlanCardTitleAndPrice } from './price_plan_card_title_and_price';

/**
 * The stub has just a user and a subscribe that returns a no-op unsubscribe. The cast hides the
 * rest, so a component that starts reading another member of the bloc gets undefined here. The
 * user stays fixed for the whole render.
 */
function withMember(user: UserModel | null, element: React.ReactElement) {
  const auth = { user, subscribe: () => () => {} } as unknown as AuthBloc;
  return render(<BlocProvider values={[[AuthBloc, auth]]}>{element}</BlocProvider>);
}

const member = UserModel.fromJson({ id: 'users/1-A', pricePlan: { id: 'PricePlan/1-A', price: 149, credits: 30 } });
/**
 * The overrides are spread last, so a case can add price fields or replace the 249 and 60.
 */
const plan = (prices: object) =>
  PricePlanModel.fromJson({ id: 'PricePlan/2-A', title: 'מנוי פרימיום', prices: { price: 249, credits: 60, ...prices } });

afterEach(() => cleanup());

describe('PricePlanCardLabel', () => {
  // The last two rows differ in the force flag alone: with an empty label and a plan that is not
  // the member's, forcing decides between the chip and no element at all.
  it.each([
    ['another plan with a label', 'PricePlan/2-A', 'הכי משתלם', false, 'הכי משתלם'],
    ["the member's plan", 'PricePlan/1-A', 'הכי משתלם', false, tr('price_plan_card_label_my_plan')],
    ['a forced chip', 'PricePlan/2-A', '', true, tr('price_plan_card_label_my_plan')],
    ['another plan without a label', 'PricePlan/2-A', '', false, null],
  ])('for %s shows %s', (_name, planId, label, force, shown) => {
    withMember(member, <PricePlanCardLabel planId={planId} label={label} forceMyPlan={force} />);
    const chip = screen.queryByTestId('price-plan-card-label');
    if (shown === null) expect(chip).toBeNull();
    else expect(chip).toHaveTextContent(shown);
  });

  it('takes the default blue without a colour', () => {
    withMember(null, <PricePlanCardLabel planId="x" label="חדש" />);
    expect(screen.getByTestId('price-plan-card-label').style.backgroundColor).toBe('rgb(89, 118, 255)');
  });
});

describe('PricePlanCardTitleAndPrice in card form', () => {
  // Both prices are 249, so the discount stays hidden although a discount label is given. Leaving
  // out isDialog is what drops the price-per-credit line.
  it('shows no discount when the former price equals the price', () => {
    withMember(null, <PricePlanCardTitleAndPrice plan={plan({ priceWithoutDiscount: 249, discountLabel: 'מבצע' })} />);
    expect(screen.queryByTestId('price-plan-discount')).toBeNull();
    expect(screen.getByTestId('price-plan-amount')).toHaveTextContent(`249${tr('currency')}`);
    expect(screen.queryByTestId('price-plan-price-per-credit')).toBeNull();
  });

  it('shows the struck former price without a chip when the discount label is empty', () => {
    withMember(null, <PricePlanCardTitleAndPrice plan={plan({ priceWithoutDiscount: 299, discountLabel: '' })} />);
    expect(screen.getByTestId('price-plan-price-without-discount')).toHaveTextContent(`299${tr('currency')}`);
    expect(screen.queryByTestId('price-plan-discount-label')).toBeNull();
  });
});

describe('PricePlanCard', () => {
  // Its id differs from the plan id of both members below, so a chip here comes from the plan's
  // label and not from ownership.
  const labelled = PricePlanModel.fromJson({
    id: 'PricePlan/2-A',
    title: 'מנוי פרימיום',
    label: 'הכי משתלם',
    prices: { price: 249, credits: 60 },
  });

  it.each([
    ['a paying member', { id: 'PricePlan/1-A', price: 149, credits: 30 }, true],
    ['a member on a free trial', { id: 'PricePlan/1-A', price: 0, credits: 8, isFreeTrial: true }, false],
  ])('shows the label chip to %s: %s', (_name, pricePlan, shown) => {
    withMember(UserModel.fromJson({ id: 'users/1-A', pricePlan }), <PricePlanCard plan={labelled} onTap={() => {}} />);
    expect(screen.queryByTestId('price-plan-card-label') !== null).toBe(shown);
  });

  it('hands the plan to its tap action', async () => {
    const onTap = vi.fn();
    withMember(null, <PricePlanCard plan={labelled} onTap={onTap} />);
    fireEvent.keyDown(screen.getByTestId('price-plan-card'), { key: 'Enter' });
    // Polls, because the tap action need not have run by the time keyDown returns.
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledWith(labelled));
  });
});
