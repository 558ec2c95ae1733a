// Stands for a page that is not built yet: it names its route and shows what
// it was opened with, so that journeys can tell where they landed.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { AppColors } from '../configs/colors';
import type { MainNavTab } from '../configs/main_nav_tab';
import { useBlocState, useProvidedOrNull } from '../kit/bloc_react';
import { EntitySourceData } from '../models/entity/entity_source_data';
import { KivoAppBar } from '../widgets/kivo_app_bar';
import { usePageRoute } from '../navigation/root_navigator';
import { useTranslate } from '../translation/use_translate';

/** A short text of a route argument. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  if (argument instanceof EntitySourceData) return argument.id;
  if (typeof argument === 'string' || typeof argument === 'number' || typeof argument === 'boolean') return String(argument);
  if (typeof argument === 'object') {
    const name = (argument as object).constructor?.name;
    return name && name !== 'Object' ? name : 'object';
  }
  return typeof argument;
}

export interface PlaceholderPageProps {
  /** The route or tab it stands for ("/venue", "orders"). */
  route: string;
  argument?: unknown;
  /** A tab page has no back button. */
  isTab?: boolean;
  /** The ways on from here that already exist. */
  children?: ReactNode;
  /** What the back button does; closing this page of the root navigator when not given. */
  onBack?: () => void;
}

export function PlaceholderPage({ route, argument, isTab = false, children, onBack }: PlaceholderPageProps) {
  const t = useTranslate();
  const page = usePageRoute();
  const text = describeArgument(argument);
  return (
    <>
      {isTab ? null : <KivoAppBar titleText={route} onTapBackButton={onBack ?? (page ? () => page.pop() : undefined)} />}
      <IonContent>
        <div data-testid={`placeholder-${route}`} data-argument={text} style={{ padding: 24, color: AppColors.mainText }}>
          <h1 style={{ fontSize: 20, margin: 0 }}>{route}</h1>
          {text ? <p data-testid="placeholder-argument">{text}</p> : null}
          <p style={{ color: AppColors.secondaryText }}>{t('placeholder_page_coming')}</p>
          {children}
        </div>
      </IonContent>
    </>
  );
}

export default PlaceholderPage;

/** Stands for a tab page: names the tab and shows the payload of the switch that brought the member here. */
export function TabPlaceholderPage({ tab, children }: { tab: MainNavTab; children?: ReactNode }) {
  const tabs = useProvidedOrNull(MainNavTabBloc);
  const state = useBlocState(tabs ?? fallbackTabs);
  const payload = state.current === tab ? state.payload : undefined;
  return (
    <PlaceholderPage route={tab} argument={payload} isTab>
      {children}
    </PlaceholderPage>
  );
}

const fallbackTabs = new MainNavTabBloc();
