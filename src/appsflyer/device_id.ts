import { getIt } from '../kit/locator';
import { AppsflyerController } from './appsflyer_controller';

/** The registered controller's hardware id of this install, read now; null while unknown. */
export function currentDeviceId(): string | null {
  return getIt.isRegistered(AppsflyerController) ? (getIt.get(AppsflyerController).deviceId ?? null) : null;
}
