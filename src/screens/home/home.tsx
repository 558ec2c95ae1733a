// The home tab's page. Until the home feed stands here, it asks for the in-app
// notifications as the feed does on entry, shows the home tabs of its controls
// and holds its own body navigator, so that the tab's navigation can be used.
import { IonContent } from '@ionic/react';
import { homeNavigation } from '../../configs/get_it';
import { useEffect } from 'react';
import { LanNotificationBloc, NotificationEventCheck } from '../../blocs/lan_notification/lan_notification_bloc';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { AppColors } from '../../configs/colors';
import { MainNavTab } from '../../configs/main_nav_tab';
import { useBlocState, useOnMount, useProvided, useProvidedOrNull } from '../../kit/bloc_react';
import { StackNavigator } from '../../utils/navigation/stack_navigator';
import { useTranslate } from '../../utils/translate';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { HomeControlsBloc } from './blocs/home_controls_bloc';
import { NotificationType } from './models/notification_model';

/** The kinds the home page asks for each time it is made, in this order. */
export const HOME_NOTIFICATION_CHECKS: readonly NotificationType[] = Object.freeze([
  NotificationType.checkIn,
  NotificationType.rateActivity,
  NotificationType.subscriptionFailed,
]);

export function HomePage() {
  const notifications = useProvidedOrNull(LanNotificationBloc);
  const tabs = useProvidedOrNull(MainNavTabBloc);
  // The free-trial check loads with its first use, outside the landing's script.
  useEffect(
    () =>
      tabs?.subscribe((state) => {
        if (state.current === MainNavTab.home) void import('./free_trial_credits_check').then((m) => m.checkCreditsForFreeTrial(state));
      }),
    [tabs],
  );
  useOnMount(() => {
    if (!notifications) return;
    for (const type of HOME_NOTIFICATION_CHECKS) notifications.add(new NotificationEventCheck(type));
  });
  const navigation = homeNavigation();
  return <StackNavigator navigatorKey={navigation.homeBodyNoAppBarKey} initialPage={() => <HomeBody />} testId="home-body" />;
}

function HomeBody() {
  const t = useTranslate();
  const controls = useProvided(HomeControlsBloc);
  const state = useBlocState(controls);
  const tabs = state.tabs ?? [];
  return (
    <IonContent data-testid="home-content">
      <div data-testid="placeholder-home" style={{ padding: 24, color: AppColors.mainText }}>
        <h1 style={{ fontSize: 20, margin: 0 }}>{t('nav_home')}</h1>
        <ul data-testid="home-tabs" aria-label={t('home_tabs_label')}>
          {tabs.map((tab) => (
            <li key={tab.order} aria-current={state.currentTab?.equals(tab) ? 'true' : undefined}>
              {t(tab.name)}
            </li>
          ))}
        </ul>
        <button type="button" data-testid="home-open-nested" onClick={() => void homeNavigation().pushByKey(<HomeNestedPage />)}>
          {t('placeholder_open_page')}
        </button>
        {/* Room to scroll: the tab keeps its place when the member comes back. */}
        <div style={{ blockSize: 2400 }} aria-hidden="true" />
        <p>{t('placeholder_page_coming')}</p>
      </div>
    </IonContent>
  );
}

/** A page opened inside the home tab (where the video player will open). */
function HomeNestedPage() {
  return (
    <>
      <KivoAppBar titleText="" />
      <IonContent>
        <div data-testid="placeholder-home-nested" style={{ padding: 24 }} />
      </IonContent>
    </>
  );
}
