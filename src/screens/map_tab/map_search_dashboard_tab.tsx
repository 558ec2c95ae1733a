// The search tab: the way into the map search. A search box opens the advanced
// search, the map box and the all-places link open the map, the fitness and
// wellness cards open it filtered to that kind of venue, and the member's
// favourites close the page. The tab owns the map search's containers, so the
// request, the places and the results outlive each visit to the map.
import { IonContent } from '@ionic/react';
import { useLayoutEffect, useMemo, useState } from 'react';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AppColors } from '../../configs/colors';
import { HEAVY, textStyleToCss } from '../../configs/text_styles';
import * as AppDialog from '../../dialogs/app_dialog';
import { useBlocState, useOwned, useProvided } from '../../kit/bloc_react';
import type { DialogContext } from '../../models/dialog_context';
import { MapPageModel } from '../../models/map_page_model';
import { GeoCoordinateModel } from '../../models/model_geo_coordinate';
import { rootNavigator } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { UtilLocation } from '../../utils/location';
import { AppLinkButton } from '../../widgets/app_link_button';
import { assetUrl } from '../../widgets/insets';
import { MapContainer } from '../../widgets/map_container';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import { useOnMainTabChange } from '../../widgets/use_on_main_tab_change';
import { FavsBloc } from '../profile/favorites/favs_bloc';
import { ProfileFavoritesSection } from '../profile/favorites/profile_favorites_section';
import { MapEventStart } from './bloc/map_bloc';
import {
  closeMapSearchContainers,
  createMapSearchContainers,
  startMapSearchContainers,
  type MapSearchContainers,
} from './bloc/map_search_containers';
import { MapServiceType, MapUserSearchRequest } from './models/map_user_search_request';
import './map_search_dashboard_tab.css';

/** Where the map box stands until the member's position is known. */
export const DASHBOARD_FIRST_POSITION = new GeoCoordinateModel(32.0780651, 34.7741845);
export const DASHBOARD_MAP_HEIGHT = 123;

const titleStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 28, fontWeight: HEAVY, letterSpacing: -0.5 });
const sectionTitleStyle = textStyleToCss({ color: AppColors.mainText, fontSize: 18, fontWeight: 600 });
const favoritesTitleStyle = { color: AppColors.mainText, fontSize: 18, fontWeight: HEAVY } as const;

const fitnessRequest = new MapUserSearchRequest({ serviceType: MapServiceType.fitness, addLocationToHistory: true });
const wellnessRequest = new MapUserSearchRequest({ serviceType: MapServiceType.wellness, addLocationToHistory: true });

/** Pushes the map page over the tab's containers, with `request` (the default one when none). */
async function toMap(containers: MapSearchContainers, request?: MapUserSearchRequest): Promise<void> {
  const { mapTabRoute } = await import('./map_tab');
  void rootNavigator.pushRoute(
    mapTabRoute(containers, request?.copyWith({ ignoreForRequest: false }) ?? MapUserSearchRequest.defaultRequest),
  );
}

/** Pushes the advanced search over the tab's containers; submitting there opens the map. */
async function toSearch(containers: MapSearchContainers): Promise<void> {
  const { openMapAdvancedSearch } = await import('./map_tab');
  void openMapAdvancedSearch(containers, MapUserSearchRequest.defaultRequest, true);
}

/** The locked wellness card: the upgrade offer (none for a semi-retainer member), which leads to the price plans. */
export async function showUpgradePopup(context: DialogContext, authBloc: AuthBloc): Promise<void> {
  if (authBloc.isSemiretainer) return;
  if ((await AppDialog.generalByKeyRoot(context, 'dlg_upgrade_for_wellness')) === true) await rootNavigator.push('/products');
}

function closeContainers(containers: MapSearchContainers): void {
  void closeMapSearchContainers(containers);
}

/**
 * The tab's page is made with the shell but stays empty until the member first
 * comes to it: its containers ask for places near the member and the saved
 * places, which only the search needs.
 */
export function MapSearchDashboardTab() {
  const [entered, setEntered] = useState(false);
  useOnMainTabChange(() => setEntered(true));
  return entered ? <Dashboard /> : null;
}

function Dashboard() {
  const t = useTranslate();
  const context = useDialogContext();
  const authBloc = useProvided(AuthBloc);
  useBlocState(authBloc); // the wellness card follows the member
  const favs = useProvided(FavsBloc);
  const services = useServices();
  const containers = useOwned(() => createMapSearchContainers(services), closeContainers);
  useLayoutEffect(() => startMapSearchContainers(containers), [containers]);
  const [position, setPosition] = useState(DASHBOARD_FIRST_POSITION);
  // One page at a time however fast the taps come: each guard is held while its page opens.
  const opening = useInFlight();

  useOnMainTabChange(() => {
    UtilLocation.getCurrentLocation().then(
      (p) => setPosition(new GeoCoordinateModel(p.latitude, p.longitude)),
      () => {},
    );
    if (containers.mapBloc.state.kind === 'initial') containers.mapBloc.add(new MapEventStart());
    favs.reloadIfNeed();
  });

  const openMap = (request?: MapUserSearchRequest) => void opening.run(() => toMap(containers, request));
  const mapModel = useMemo(() => new MapPageModel('', '', '', position, DASHBOARD_MAP_HEIGHT, false), [position]);
  const wellnessAllowed = authBloc.allowWellness;

  return (
    <IonContent>
      <div className="map-dashboard" data-testid="map-search-dashboard">
        <h1 className="map-dashboard__title" style={titleStyle}>
          {t('map_search_title')}
        </h1>
        <button
          type="button"
          className="map-dashboard__search-box"
          onClick={() => void opening.run(() => toSearch(containers))}
          data-testid="map-dashboard-search"
        >
          <img src={assetUrl('assets/images/map_tab/search_icon.svg')} alt="" width={18} height={18} />
          <span className="map-dashboard__hint">{t('map_search_input_page_hint')}</span>
          <PqInkRipple />
        </button>

        <h2 className="map-dashboard__section-title" style={sectionTitleStyle}>
          {t('search_appbar_subtitle_somewhere')}
        </h2>
        <div className="map-dashboard__map" data-testid="map-dashboard-map">
          {/* A picture of the place: the one control is the button laid over it. */}
          <div inert>
            <MapContainer model={mapModel} hideHeader framed onTap={() => openMap()} />
          </div>
          <button type="button" className="map-dashboard__map-tap" aria-label={t('map_search_open_map_label')} onClick={() => openMap()} />
        </div>

        <div className="map-dashboard__section-row">
          <h2 className="map-dashboard__section-title" style={sectionTitleStyle}>
            {t('for_body_and_soul_title')}
          </h2>
          <AppLinkButton
            text={t('brands_all_link')}
            color={AppColors.primaryDark}
            fontSize={14}
            onTap={() => openMap()}
            testId="map-dashboard-all"
          />
        </div>
        <div className="map-dashboard__cards">
          <CategoryCard
            label={t('map_service_type_fitness')}
            image="assets/images/fitness_example_card.jpeg"
            enabled
            onTap={() => openMap(fitnessRequest)}
            testId="map-dashboard-fitness"
          />
          <CategoryCard
            label={t('map_service_type_wellness')}
            image="assets/images/wellness_example_card.jpeg"
            enabled={wellnessAllowed}
            lockedLabel={t('wellness_locked_label')}
            onTap={() => (wellnessAllowed ? openMap(wellnessRequest) : void opening.run(() => showUpgradePopup(context, authBloc)))}
            testId="map-dashboard-wellness"
          />
        </div>

        <FavoritesPart favs={favs} />
      </div>
    </IonContent>
  );
}

function CategoryCard({
  label,
  image,
  enabled,
  lockedLabel,
  onTap,
  testId,
}: {
  label: string;
  image: string;
  enabled: boolean;
  lockedLabel?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="map-dashboard__card"
      onClick={onTap}
      data-testid={testId}
      aria-label={enabled || !lockedLabel ? label : `${label}, ${lockedLabel}`}
    >
      <img className="map-dashboard__card-image" src={assetUrl(image)} alt="" />
      <span className="map-dashboard__card-shade" />
      <span className="map-dashboard__card-label">
        {enabled ? null : <img src={assetUrl('assets/images/wellnessLockIcon.svg')} alt="" width={14} />}
        <span>{label}</span>
      </span>
      <PqInkRipple />
    </button>
  );
}

/** The favourites strip, or the no-favourites picture for every state but loading and a non-empty list. */
function FavoritesPart({ favs }: { favs: FavsBloc }) {
  const t = useTranslate();
  const state = useBlocState(favs);
  if (state.kind === 'loading') return null;
  if (state.kind === 'success' && state.model.items.length > 0) {
    return <ProfileFavoritesSection seeAllKey="map_filter_see_all_categories" titleStyle={favoritesTitleStyle} compact />;
  }
  return (
    <img
      className="map-dashboard__no-favorites"
      src={assetUrl('assets/images/map_tab/no_favorites_yet.jpeg')}
      alt={t('no_favorites_yet')}
      data-testid="map-dashboard-no-favorites"
    />
  );
}
