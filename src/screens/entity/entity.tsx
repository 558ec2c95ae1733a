// The entity page: one generic page for a venue, an activity or a content
// article. It loads the entity and puts together the banner, the app bar, the
// kind's information view and the bottom button, which the kind's factory makes.
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import { AppColors } from '../../configs/colors';
import { Cubit, type BlocBase } from '../../kit/bloc';
import { useBlocState, useOnMount, useOwnedBloc, useProvidedOrNull } from '../../kit/bloc_react';
import type { BodyModelActivity, BodyModelArticle, BodyModelVenue } from '../../models/entity/body_model';
import type { EntityBannerModel } from '../../models/entity/entity_banner_model';
import type { EntityModel } from '../../models/entity/entity_model';
import {
  ActivityStaticData,
  ArticleStaticData,
  EntityStaticData,
  getEntity,
  VenueStaticData,
  type EntityKindClass,
} from '../../models/entity/entity_static_data';
import { useServices } from '../../shell/app_services';
import { useTranslate } from '../../translation/use_translate';
import { AppBottomSheetWrapper } from '../../widgets/app_bottom_sheet_wrapper';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppPageBanner } from '../../widgets/app_page_banner';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { EntityDataBloc } from './bloc/data_bloc';
import {
  activityButtonChoice,
  articleButtonChoice,
  commonButtonChoice,
  isUnknownButton,
  showsSecondLine,
  venueButtonChoice,
  type ButtonChoice,
  type ButtonMember,
} from './entity_button_choice';
import { favoriteOf, useRouteButtonBloc, useRouteNavigator } from './navigation/entity_scope';
import { ActivityInfoView } from './screens/activity/activity_info_view';
import { ArticleInfoView } from './screens/article/article_info_view';
import { VenueInfoView } from './screens/venue/venue_info_view';
import { EntityBottomButton, type EntityButtonContext } from './widgets/entity_buttons';
import { KivoEntityAppBar } from './widgets/kivo_entity_app_bar';
import './entity.css';

/** The banner's height. */
export const ENTITY_BANNER_HEIGHT = 240;
/** The bottom panel's extra padding under a button whose second line shows, and under any other. */
export const BOTTOM_PADDING_TWO_LINES = 8;
export const BOTTOM_PADDING = 30;

/** Gives the generic parts of the entity page the constant instance of their kind. */
export const EntityFactoryMixin = {
  getEntity<K extends EntityStaticData>(kind: EntityKindClass<K>): K {
    return getEntity(kind);
  },
};

/** Builds the kind-specific parts of an entity page for one entity id. */
export abstract class EntityFactory<K extends EntityStaticData = EntityStaticData> {
  protected constructor(
    readonly kindClass: EntityKindClass<K>,
    /** The entity's id as the route knows it. */
    readonly id: string,
  ) {}

  get kind(): K {
    return EntityFactoryMixin.getEntity(this.kindClass);
  }

  /** The banner; its placeholder until there is a banner model. */
  getBanner(banner: EntityBannerModel | undefined): ReactNode {
    return <AppPageBanner loading={banner === undefined} images={banner?.images} navbar={banner?.navbar} />;
  }

  /** The app bar; `hideActions` leaves out its share and favourite buttons. */
  getAppBar(hideActions: boolean): ReactNode {
    return <KivoEntityAppBar kind={this.kind} id={this.id} hideActions={hideActions} />;
  }

  /** What the bottom of the page offers: the common choice. */
  getButton(member: ButtonMember, model: EntityModel | undefined): ButtonChoice {
    const choice = commonButtonChoice(member, model);
    return isUnknownButton(choice) ? null : choice;
  }

  /** The kind's information view of the body, or of no body while loading. */
  abstract getInfoView(model: EntityModel | undefined): ReactNode;
}

export class ActivityFactory extends EntityFactory<ActivityStaticData> {
  constructor(
    id: string,
    /** Open the calendar as soon as the activity is loaded. */
    readonly activityPageOpenCalendar = false,
  ) {
    super(ActivityStaticData, id);
  }

  override getButton(member: ButtonMember, model: EntityModel | undefined): ButtonChoice {
    return activityButtonChoice(member, model);
  }

  getInfoView(model: EntityModel | undefined): ReactNode {
    return <ActivityInfoView id={this.id} body={model?.body as BodyModelActivity | undefined} />;
  }
}

export class VenueFactory extends EntityFactory<VenueStaticData> {
  constructor(id: string) {
    super(VenueStaticData, id);
  }

  override getButton(member: ButtonMember, model: EntityModel | undefined): ButtonChoice {
    return venueButtonChoice(member, model, this.id);
  }

  getInfoView(model: EntityModel | undefined): ReactNode {
    return <VenueInfoView id={this.id} body={model?.body as BodyModelVenue | undefined} />;
  }
}

export class ArticleFactory extends EntityFactory<ArticleStaticData> {
  constructor(id: string) {
    super(ArticleStaticData, id);
  }

  override getButton(_member: ButtonMember, model: EntityModel | undefined): ButtonChoice {
    return articleButtonChoice(model);
  }

  getInfoView(model: EntityModel | undefined): ReactNode {
    return <ArticleInfoView id={this.id} body={model?.body as BodyModelArticle | undefined} />;
  }
}

const signedOut = new Cubit<unknown>(null) as BlocBase<unknown>;

/** What the button choice reads of the member; rebuilt when the sign-in changes. */
function useButtonMember(): ButtonMember {
  const services = useServices();
  const auth = useProvidedOrNull(AuthBloc) ?? services.auth;
  useBlocState<unknown>((auth as BlocBase<unknown> | null) ?? signedOut);
  return {
    showFreeTrial: auth?.showFreeTrial ?? false,
    isSemiretainer: auth?.isSemiretainer ?? false,
    isZul: auth?.isZul ?? false,
    userHasPlan: auth?.userHasPlan ?? false,
  };
}

export interface EntityViewProps<K extends EntityStaticData> {
  factory: EntityFactory<K>;
}

/** The entity page of one venue, activity or article. */
export function EntityView<K extends EntityStaticData>({ factory }: EntityViewProps<K>) {
  const t = useTranslate();
  const services = useServices();
  const navigator = useRouteNavigator();
  const buttons = useRouteButtonBloc();
  const [activityOpenCalendar] = useState(() => factory instanceof ActivityFactory && factory.activityPageOpenCalendar);
  const bloc = useOwnedBloc(
    () =>
      new EntityDataBloc(factory.kind, factory.id, {
        api: services.api,
        auth: services.auth,
        balance: services.balance,
        navigator,
        buttons,
        favoriteOf,
      }),
  );
  useOnMount(() => void bloc.load({ activityOpenCalendar }));
  const state = useBlocState(bloc);
  const member = useButtonMember();

  const model = state.kind === 'success' ? (state.model as EntityModel) : undefined;
  const loaded = model !== undefined;
  const waitingForCalendar = activityOpenCalendar && !loaded;
  const choice = factory.getButton(member, model);
  const buttonContext: EntityButtonContext = { navigator, model, reload: () => bloc.load() };

  return (
    <div
      className="entity-view"
      data-testid="entity-view"
      data-kind={factory.kind.endpointPath}
      aria-busy={!loaded || undefined}
      style={{ background: waitingForCalendar ? AppColors.waitingBackground : AppColors.white }}
    >
      {factory.getAppBar(waitingForCalendar)}
      {waitingForCalendar ? (
        <div className="entity-view__waiting" data-testid="entity-waiting">
          <AppCircularProgressCentered size={32} padding={8} label={t('a11y_loading')} />
        </div>
      ) : (
        <>
          <IonContent className="entity-view__content">
            <PullToRefresh onRefresh={() => bloc.load()} label={t('entity_pull_to_refresh')} />
            <div className="entity-view__banner" style={{ blockSize: ENTITY_BANNER_HEIGHT }}>
              {factory.getBanner(model?.banner)}
            </div>
            {factory.getInfoView(model)}
          </IonContent>
          {choice ? (
            <AppBottomSheetWrapper extraBottomPadding={showsSecondLine(choice) ? BOTTOM_PADDING_TWO_LINES : BOTTOM_PADDING}>
              <EntityBottomButton choice={choice} context={buttonContext} hasPlan={member.userHasPlan} />
            </AppBottomSheetWrapper>
          ) : null}
        </>
      )}
    </div>
  );
}
