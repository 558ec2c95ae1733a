// The skeleton the information views of the entity pages show while the body loads.
import { AppActivityShimmer } from '../../../widgets/app_activity_shimmer';

/** The information view of a page whose body has not loaded. */
export function EntityInfoLoading() {
  return <AppActivityShimmer />;
}
