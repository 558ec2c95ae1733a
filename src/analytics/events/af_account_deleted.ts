import { AppsflyerEvent } from '../appsflyer_event';
import { currentDeviceId } from '../device_id';

/** The account was deleted. "device_id" is read when the event is built (null while unknown). */
export class AFAccountDeleted extends AppsflyerEvent {
  constructor() {
    super('account_deleted', 'account_deleted', { device_id: currentDeviceId() });
  }
}
