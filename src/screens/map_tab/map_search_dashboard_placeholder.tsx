// The search tab until its dashboard stands here: it names the tab and opens the map search.
import { MainNavTab } from '../../configs/main_nav_tab';
import { rootNavigator } from '../../navigation/root_navigator';
import { useTranslate } from '../../translation/use_translate';
import { useInFlight } from '../../widgets/use_in_flight';
import { AppButton } from '../../widgets/app_button';
import { TabPlaceholderPage } from '../placeholder_page';

export function MapSearchDashboardPlaceholder() {
  const t = useTranslate();
  // One map however fast the taps: the guard is held until the map is closed.
  const opening = useInFlight();
  return (
    <TabPlaceholderPage tab={MainNavTab.searchDashboard}>
      <AppButton label={t('map_open_map')} enabled loading={false} onPressed={() => void opening.run(() => rootNavigator.push('/map'))} testId="open-map-search" />
    </TabPlaceholderPage>
  );
}
