// One transaction of the credit history: its icon (chosen by the reason), the
// date and the server's line, the amount with its sign, and details that open
// below it.
import { memo, useState } from 'react';
import { Reason, type TransactionModel } from '../../../models/transaction_model';
import { useTranslate } from '../../../translation/use_translate';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppExpansionWidget } from '../../../widgets/app_expansion_widget';
import { expandedDate, timeOfDay, titleDate } from './transaction_dates';
import './transaction_widget.css';

/** What the row's icon shows for a reason. */
export type TransactionIconKind =
  | { readonly kind: 'rollOver'; readonly number: number }
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'singleCredits' }
  | { readonly kind: 'freeTrial' }
  | { readonly kind: 'giftcard' };

/**
 * Takes only the four fields it reads, so it can be called without a whole transaction. The switch
 * has no default: under strict null checks, a reason added to the enum without a case here fails
 * to compile, because the function could then end without an icon.
 */
export function transactionIcon(model: Pick<TransactionModel, 'reason' | 'amount' | 'image' | 'pricePlanAmount'>): TransactionIconKind {
  // Tests for truth rather than for null, so an empty image string gives the placeholder just as a
  // missing one does.
  const image = (): TransactionIconKind => (model.image ? { kind: 'image', url: model.image } : { kind: 'placeholder' });
  switch (model.reason) {
    case Reason.pricePlanInitial:
    case Reason.rollOver:
      // The number keeps its sign here: an amount of -7 is handed on as -7, and the sign is
      // dropped only when the icon is drawn.
      return { kind: 'rollOver', number: model.amount };
    case Reason.upgrade:
    case Reason.pricePlanCancellation:
      // Prefers the plan's own amount to the credits moved: with an amount of 20 and a plan amount
      // of 60 the icon reads 60, and without a plan amount it reads 20. Since ?? falls back only
      // on null or undefined, a plan amount of 0 is shown as 0.
      return { kind: 'rollOver', number: model.pricePlanAmount ?? model.amount };
    case Reason.booking:
    case Reason.organizationCredit:
    case Reason.bookingCancellation:
      return image();
    case Reason.boughtSingleCredits:
    case Reason.customerSupportFromAdmin:
      return { kind: 'singleCredits' };
    case Reason.freeTrial:
      return { kind: 'freeTrial' };
    case Reason.giftcard:
      return { kind: 'giftcard' };
  }
}

// The icons' pictures are drawn by the style sheet (transaction_widget.css), not by
// <img> elements: a long list makes many rows at once, and each picture element
// costs its own image load on mount and a replaced box in layout.

function Placeholder() {
  // Used in two places: as the icon of a transaction without an image, and as the error widget
  // handed to the cached image.
  return (
    <span
      className="transaction-icon transaction-icon--square transaction-icon--outlined transaction-icon--placeholder"
      data-testid="transaction-icon-placeholder"
    />
  );
}

/**
 * Switches on the kind, which also narrows the type: the number can be read only under rollOver
 * and the url only under image. A new kind needs a case here as well as in the type.
 */
function TransactionIcon({ icon }: { icon: TransactionIconKind }) {
  switch (icon.kind) {
    // Shows the size of the number without its sign, so -7 reads 7; the direction of the
    // transaction is told by the mark beside the amount, not by the icon.
    case 'rollOver':
      return (
        <span
          className="transaction-icon transaction-icon--square transaction-icon--filled transaction-icon--rollover"
          data-testid="transaction-icon-rollover"
        >
          <span className="transaction-icon__number" dir="ltr">
            {Math.abs(icon.number)}
          </span>
        </span>
      );
    // The wrapper span gives this icon its test id and round shape; the picture itself is 32 by 32
    // pixels.
    case 'image':
      return (
        <span className="transaction-icon transaction-icon--circle" data-testid="transaction-icon-image">
          <AppCachedImage
            url={icon.url}
            width={32}
            height={32}
            shape="circle"
            fit="cover"
            useDefaultImage={false}
            errorWidget={<Placeholder />}
          />
        </span>
      );
    case 'placeholder':
      return <Placeholder />;
    case 'singleCredits':
      return (
        <span
          className="transaction-icon transaction-icon--circle transaction-icon--outlined transaction-icon--single"
          data-testid="transaction-icon-single"
        />
      );
    case 'freeTrial':
      return (
        <span
          className="transaction-icon transaction-icon--circle transaction-icon--filled transaction-icon--free-trial"
          data-testid="transaction-icon-freeTrial"
        />
      );
    case 'giftcard':
      return (
        <span
          className="transaction-icon transaction-icon--circle transaction-icon--filled transaction-icon--giftcard"
          data-testid="transaction-icon-giftcard"
        />
      );
  }
}

/**
 * Expects texts ready to show: the caller translates the label and formats the value.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className="transaction-detail">
      <span className="transaction-detail__label">{label}</span>
      <span className="transaction-detail__value">{value}</span>
    </div>
  );
}

/**
 * The widget is wrapped in memo, which compares the model by reference. A model changed in place
 * would not redraw its row through its props; pass a new object instead.
 */
export interface TransactionWidgetProps {
  model: TransactionModel;
}

/** The card of one transaction; only its expanded flag is its own. */
export const TransactionWidget = memo(function TransactionWidget({ model }: TransactionWidgetProps) {
  const t = useTranslate();
  // Undefined until the details are first opened: a long list makes many rows and
  // opens few, so the details are made only then, and kept while they close.
  const [opened, setExpanded] = useState<boolean | undefined>(undefined);
  // Both undefined and false count as closed for the header's text and class. The body instead
  // asks whether the value is still undefined, so after a first opening and closing the value is
  // false: the header offers more details again while the details stay mounted.
  const expanded = opened === true;
  // The border is 1, not 0, so an amount of 0 is marked as an expense. The number is printed
  // without its sign, which leaves this mark and its label as the only visible sign of direction:
  // -3 shows 3 with the negative mark.
  const negative = model.amount < 1;
  // The open state is not passed down to the expansion widget; it only reports back through
  // onChanged, and that report changes the header and creates the details. The data-amount
  // attribute carries the raw signed amount, unlike the printed number.
  return (
    <article className="transaction-card" data-testid={`transaction-${model.id}`} data-amount={model.amount}>
      <div className="transaction-card__top">
        <TransactionIcon icon={transactionIcon(model)} />
        <div className="transaction-card__texts">
          <span className="transaction-card__date">{titleDate(model.date)}</span>
          <span className="transaction-card__message">{model.logginMessage}</span>
        </div>
        <div className="transaction-card__amount">
          <span className="transaction-card__amount-line">
            <span className="transaction-card__number" dir="ltr">
              {Math.abs(model.amount)}
            </span>
            <span
              role="img"
              aria-label={t(negative ? 'transaction_widget_expense' : 'transaction_widget_income')}
              className={negative ? 'transaction-card__sign transaction-card__sign--negative' : 'transaction-card__sign'}
              data-testid={negative ? 'transaction-negative' : 'transaction-positive'}
            />
          </span>
          <span className="transaction-card__unit">{t('nav_credits')}</span>
        </div>
      </div>
      <hr className="transaction-card__divider" />
      <AppExpansionWidget
        testId={`transaction-details-${model.id}`}
        onChanged={setExpanded}
        header={
          <span className={expanded ? 'transaction-card__toggle transaction-card__toggle--open' : 'transaction-card__toggle'}>
            {t(expanded ? 'transaction_widget_less_details' : 'transaction_widget_more_details')}
          </span>
        }
        body={
          opened === undefined ? null : (
            <div className="transaction-card__details">
              <Detail label={t('transaction_widget_date')} value={expandedDate(model.date)} />
              <Detail label={t('transaction_widget_hour')} value={timeOfDay(model.date)} />
              <Detail label={t('transaction_widget_id')} value={model.id} />
            </div>
          )
        }
      />
    </article>
  );
});
