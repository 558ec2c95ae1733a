import { AppsflyerEvent } from '../appsflyer_event';
import { currentDeviceId } from '../device_id';

/** The account-deletion dialog was opened. "device_id" is read when the event is built (null while unknown). */
export class AFAccountDeletePopup extends AppsflyerEvent {
  constructor() {
    super('account_delete_popup', 'account_delete_popup', { device_id: currentDeviceId() });
  }
}
