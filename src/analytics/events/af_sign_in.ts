import { AppsflyerEvent } from '../appsflyer_event';
import { currentDeviceId } from '../device_id';

/** A stored sign-in was restored, or the one-time-code request succeeded for an existing member. "device_id" is read when the event is built (null while unknown). */
export class AFSignIn extends AppsflyerEvent {
  constructor() {
    super('', 'login', { device_id: currentDeviceId() });
  }
}
