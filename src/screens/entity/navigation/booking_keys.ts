// The locator's keys of an entity route's checkout and of its open calendar
// page's controller; they load with the entity pages.
import { token } from '../../../kit/locator';
import type { CalendarController } from '../screens/calendar/calendar_controller';
import type { CheckoutBloc } from '../screens/checkout/checkout_bloc';

export const CheckoutBlocKey = token<CheckoutBloc>('CheckoutBloc'); // locale-keys-ignore: a locator key's name

export const CalendarControllerKey = token<CalendarController>('CalendarController'); // locale-keys-ignore: a locator key's name
