// Bookings: the member's upcoming and past bookings.
import { beforeEach } from 'vitest';
import { OrdersTab } from '../../models/orders_tab';
import { geoPort } from '../../platform/geo';
import { FakeGeo } from '../../platform/geo_fake';
import { describeBadAnswers } from '../../test/bad_answers';
import { OrdersLoaderCubit } from './bloc/orders_loader_cubit';

beforeEach(() => {
  // The loads run with the location permission refused, so these cases do not depend on a
  // position: the request leaves out the location filter when there is none.
  (geoPort.use(new FakeGeo()) as FakeGeo).permission = 'denied';
});

describeBadAnswers('bookings', [
  {
    // "items" is required: an answer without it is a failed load.
    name: 'OrdersLoaderCubit, upcoming',
    make: (api) => new OrdersLoaderCubit({ api }),
    act: (c: OrdersLoaderCubit) => c.load(OrdersTab.future),
    // The load catches an unreadable answer and emits a fail state instead of throwing, so the
    // outcome is read from the state's kind.
    failed: (s) => s.kind === 'fail',
    wrongData: { items: [{ id: 'bookings/1-A', status: 'approved' }] },
  },
  {
    name: 'OrdersLoaderCubit, past',
    make: (api) => new OrdersLoaderCubit({ api }),
    act: (c: OrdersLoaderCubit) => c.load(OrdersTab.past),
    failed: (s) => s.kind === 'fail',
    wrongData: { items: 'none' },
  },
]);
