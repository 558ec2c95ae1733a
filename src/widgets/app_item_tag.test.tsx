/*
 * Renders the small tags, labels and the availability header, and checks the text, colours and
 * sizes that reach the DOM. Expected colours are mostly written as rgb(), the form in which the
 * DOM gives back a hex colour set through a style. Cases about text size install a FakeTextScale
 * in textScalePort before rendering, so that the scale is in place at the first render. The
 * EntrancesLabel cases feed the component through a BalanceBloc handed down by BlocProvider, and
 * emit states before or after mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BalanceBloc, BalanceState } from '../blocs/balance/balance_bloc';
import { BookingData } from '../blocs/balance/booking_data';
import { BlocProvider } from '../kit/bloc_react';
import { NavbarModel } from '../models/ui_models/navbar_model';
import { TextSpanModel } from '../models/ui_models/text_span_model';
import { textScalePort } from '../platform/text_scale';
import { FakeTextScale } from '../platform/text_scale_fake';
import { tr } from '../translation/translate';
import { AppItemTag, TagBox, TagItemType } from './app_item_tag';
import { AppKivosNumberTag, AppTextTag } from './app_text_tag';
import { AttributeLabel } from './attribute_label';
import { AvailabilityHeader } from './availability_header';
import { EntrancesLabel } from './entrances_label';

describe('AppItemTag', () => {
  // Each row is a status, its translation key and the computed text colour. The keys are lookup
  // strings and must match those in appItemTagStyles letter for letter, 'trainer_did_not_arive'
  // included.
  const rows: [TagItemType, string, string][] = [
    [TagItemType.waitingForApprove, 'waiting_for_approve', 'rgb(107, 107, 107)'],
    [TagItemType.approved, 'approved', 'rgb(89, 118, 255)'],
    [TagItemType.notApproved, 'not_approved', 'rgb(255, 3, 12)'],
    [TagItemType.cancelledByUser, 'cancelled_by_user', 'rgb(255, 3, 12)'],
    [TagItemType.cancelledByManager, 'cancelled_by_manager', 'rgb(255, 3, 12)'],
    [TagItemType.adv, 'adv', 'rgb(115, 211, 118)'],
    [TagItemType.cancelledBySystem, 'cancelled_by_system', 'rgb(255, 3, 12)'],
    [TagItemType.traineeDidNotArrive, 'trainer_did_not_arive', 'rgb(255, 133, 103)'],
    [TagItemType.waitingForPayment, 'waiting_for_payment', 'rgb(255, 133, 103)'],
    [TagItemType.cancelBecauseNoPaymentReceived, 'cancel_because_of_no_payment_received', 'rgb(255, 3, 12)'],
    [TagItemType.cancelledByClub, 'cancelled_by_club', 'rgb(255, 3, 12)'],
  ];

  it.each(rows)('%s shows its translated key, outlined in its colour', (status, key, color) => {
    render(<AppItemTag status={status} />);
    const text = screen.getByText(tr(key));
    // Guards the lookup above: if tr gave back the key itself, the tag and the query would agree
    // on it and the case would pass with no translation present.
    expect(tr(key)).not.toBe(key);
    expect(text).toHaveStyle({ color });
    const box = screen.getByTestId(`app-item-tag-${status.name}`);
    // Compares with the colour read back from the text element, so both sides have the same
    // serialised form and the border is tied to the text colour.
    expect(box.style.border).toBe(`0.5px solid ${text.style.color}`);
    expect(box.style.background).toBe('transparent');
  });

  // defaultStatus has no entry in appItemTagStyles, so AppItemTag returns null before it builds a
  // TagBox.
  it('shows nothing at all for the default status', () => {
    const { container } = render(<AppItemTag status={TagItemType.defaultStatus} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TagBox and AppTextTag', () => {
  // A truthy fillColor picks the filled frame, and that branch never reads borderColor. Here
  // #FF8567 becomes rgb(255, 133, 103), while the red border is dropped.
  it('a filled tag has no border, whatever border colour it is given', () => {
    render(<TagBox text="חדש" textColor="#FFFFFF" borderColor="#FF0000" fillColor="#FF8567" testId="t" />);
    const box = screen.getByTestId('t');
    expect(box.style.borderStyle).toBe('none');
    expect(box).toHaveStyle({ backgroundColor: 'rgb(255, 133, 103)', paddingInline: '6px', paddingBlock: '2px' });
  });

  // With neither fillColor nor borderColor, the frame falls back to textColor: #5976FF gives a
  // border of rgb(89, 118, 255) at the default width of 0.5.
  it('an outlined tag without a border colour takes the text colour', () => {
    render(<TagBox text="x" textColor="#5976FF" testId="t" />);
    expect(screen.getByTestId('t')).toHaveStyle({ borderWidth: '0.5px', borderStyle: 'solid', borderColor: 'rgb(89, 118, 255)' });
  });

  // Both an empty string and null count as no text, and neither may leave an empty frame behind.
  it('an empty text tag takes no space, even as a credit price', () => {
    const { container } = render(
      <>
        <AppTextTag text="" textColor="#000" borderColor="#000" />
        <AppKivosNumberTag text={null} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('the size factor scales the padding and is the fixed text scale', () => {
    // A scale of 3 differs on purpose from the size factor of 1.5, so the sizes below show which
    // of the two was applied.
    textScalePort.use(new FakeTextScale(3));
    render(<AppTextTag text="12 קרדיטים" sizeFactor={1.5} textColor="#5976FF" borderColor="#BDBDBD" testId="t" />);
    // The base padding of 6 and 2 times 1.5 gives 9 and 3.
    expect(screen.getByTestId('t')).toHaveStyle({ paddingInline: '9px', paddingBlock: '3px' });
    // 12 px times the factor 1.5 is 18; had the platform scale of 3 been used, it would be 36.
    expect(screen.getByText('12 קרדיטים')).toHaveStyle({ fontSize: '18px' });
  });
});

describe('AttributeLabel', () => {
  it('grows its icon and gap with the text scale, capped at 1.5', () => {
    // A scale of 2 lies above the cap, so the sizes below are worked out with 1.5: the icon goes
    // from 12 to 18.
    textScalePort.use(new FakeTextScale(2));
    render(<AttributeLabel text="4.5" icon="assets/images/rating_star.svg" iconSize={12} testId="a" />);
    const icon = screen.getByTestId('a').querySelector('img')!;
    expect(icon).toHaveStyle({ width: '18px', height: '18px' });
    expect(screen.getByTestId('a-gap')).toHaveStyle({ width: '1.5px' });
    // 19.5 is 13 times the capped 1.5, so the text obeys the same cap as the icon and the gap.
    expect(screen.getByText('4.5')).toHaveStyle({ fontSize: '19.5px' });
  });
});

describe('AvailabilityHeader', () => {
  // Two notations are accepted: eight digits with the alpha first and no hash, and the usual form
  // with a hash. 'FF5976FF' is alpha FF, then 59, 76 and FF, which is rgb(89, 118, 255).
  it('uses the bar colours that read as colours', () => {
    render(<AvailabilityHeader navbar={new NavbarModel('נשארו 3 מקומות', 'FF5976FF', '#FFFFFF')} />);
    expect(screen.getByTestId('availability-header').style.background).toBe('rgb(89, 118, 255)');
    expect(screen.getByText('נשארו 3 מקומות')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  // CSS names such as 'blue' are not accepted as colours, although a browser would understand
  // them. The background is then left unset and the text takes a dark default.
  it('shows colour texts that are not hexadecimal as dark text on no fill', () => {
    render(<AvailabilityHeader navbar={new NavbarModel('טקסט', 'blue', 'white')} />);
    expect(screen.getByTestId('availability-header').style.background).toBe('');
    expect(screen.getByText('טקסט')).toHaveStyle({ color: 'rgb(40, 42, 50)' });
  });
});

describe('EntrancesLabel', () => {
  const withBalance = (bloc: BalanceBloc) =>
    render(
      <BlocProvider values={[[BalanceBloc, bloc]]}>
        <EntrancesLabel />
      </BlocProvider>,
    );
  const stateWith = (profileLabel: TextSpanModel[], nextBillingCycle?: string) =>
    new BalanceState(new BookingData(nextBillingCycle, [], profileLabel, 12, 0));

  // The height must not jump when the balance arrives: one 42.5 px placeholder is replaced by two
  // empty lines of 21.25 px, which add up to the same.
  it('keeps its 42.5 px before the first load, and with a balance that has neither line', () => {
    const bloc = new BalanceBloc();
    withBalance(bloc);
    expect(screen.getByTestId('entrances-label-empty')).toHaveStyle({ height: '42.5px' });
    // Emitting after the mount makes the label render again, so it is wrapped in act to have the
    // DOM updated before the next queries.
    act(() => bloc.emit(stateWith([])));
    expect(screen.getByTestId('entrances-label-credits-empty')).toHaveStyle({ height: '21.25px' });
    expect(screen.getByTestId('entrances-label-billing-empty')).toHaveStyle({ height: '21.25px' });
  });

  it('shows the server-styled credits line and the next billing date', () => {
    const bloc = new BalanceBloc();
    // The state is emitted before mounting, so the label has to read the bloc's current state on
    // its first render and cannot wait for a later change.
    bloc.emit(stateWith([new TextSpanModel('FF5976FF', '12 קרדיטים', 700)], 'חידוש ב-1.2'));
    withBalance(bloc);
    expect(screen.getByText('12 קרדיטים')).toHaveStyle({ color: 'rgba(89, 118, 255, 1)', fontWeight: '700' });
    expect(screen.getByText('חידוש ב-1.2')).toBeInTheDocument();
  });
});
