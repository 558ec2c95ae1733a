// The price of the number of credits the member chose. A suggested amount
// comes priced; any other number is priced by the back-end. Only the answer
// for the latest number asked for is taken: an earlier request that answers
// late is dropped, so the price shown always belongs to the number shown.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { CreditValueModel } from '../../../models/credit_value_model';
import { asObject, ReadError, type JsonObject } from '../../../models/json_read';

/** The price in a calculation's `data`: under "price", else under "result" → "data" → "price". */
export function readCalculatedPrice(data: JsonObject): number {
  const direct = data.price;
  const price = direct === undefined || direct === null ? asObject(asObject(data.result ?? {}, 'result').data ?? {}, 'data').price : direct;
  if (typeof price !== 'number' || !Number.isFinite(price))
    throw new ReadError(`The calculation's price is ${JSON.stringify(price ?? null)}`);
  return price;
}

export interface CreditNumberCubitOptions {
  readonly api: DefaultApiProvider;
}

export class CreditNumberCubit extends Cubit<CreditValueModel> {
  private readonly _options: CreditNumberCubitOptions;
  /** Counts the values asked for; an answer is taken only for the latest. */
  private _asked = 0;

  constructor(
    readonly isGiftcard: boolean,
    options: CreditNumberCubitOptions,
  ) {
    super(CreditValueModel.empty, (a, b) => a.equals(b));
    this._options = options;
  }

  /** Emits the value priced: at once when there is nothing to price or it is priced already, else after the back-end answered. */
  async calculate(value: CreditValueModel): Promise<void> {
    const asked = ++this._asked;
    const credit = value.credit;
    if (credit === undefined || credit === 0) {
      this.emit(CreditValueModel.empty);
      return;
    }
    if (value.hasPrice) {
      this.emit(value);
      return;
    }
    const { api } = this._options;
    const latest = () => asked === this._asked;
    await apiCall(() => (this.isGiftcard ? api.purchaseGiftcardCalculation(credit) : api.purchaseCreditsCalculation(credit)), {
      dataParser: (response) => readCalculatedPrice(response.data),
      onError: () => {
        if (latest()) this.emit(CreditValueModel.empty);
      },
      onSuccess: (price) => {
        if (latest()) this.emit(new CreditValueModel(price, credit));
      },
    });
  }
}
