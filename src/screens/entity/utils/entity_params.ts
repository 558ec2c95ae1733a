// What the entity page's loading asks of the device and of the balance: the
// position for the details request, and whether the balance covers a price.
import type { BalanceBloc } from '../../../blocs/balance/balance_bloc';
import type { GeoPosition } from '../../../platform/geo';
import { UtilLocation } from '../../../utils/location';
import { QueryStringBuilder } from '../../../utils/query_string_builder';

/** The query of the details request: "Location.Latitude" and "Location.Longitude", empty without a position. */
export async function buildParams(
  locate: () => Promise<GeoPosition | null> = () => UtilLocation.getCurrentOrLastKnownLocation(),
): Promise<string> {
  const position = await locate();
  if (!position) return '';
  return new QueryStringBuilder()
    .add('Location.Latitude', String(position.latitude))
    .add('Location.Longitude', String(position.longitude))
    .build();
}

/** The member's balance (0 while none is known) covers the price. */
export function isEnoughKivos(price: number, balance: Pick<BalanceBloc, 'remainingCredits'> | undefined): boolean {
  return (balance?.remainingCredits ?? 0) >= price;
}
