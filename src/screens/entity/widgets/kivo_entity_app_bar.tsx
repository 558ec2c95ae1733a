// The entity page's app bar. Its back button closes the whole entity route on
// the root navigator. Unless `hideActions`, the share button and, for kinds
// that offer favourites, the favourite button of a signed-in member stand at
// its end; both are disabled while the page loads.
import { useEffect } from 'react';
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { ButtonKeys } from '../../../blocs/button/named_buttons';
import { FavoriteBloc } from '../../../blocs/favorite/favorite_bloc';
import { AppColors } from '../../../configs/colors';
import { Sharing } from '../../../deep_links/sharing';
import { Cubit, type BlocBase } from '../../../kit/bloc';
import { useBlocState, useOwnedBloc, useProvidedOrNull } from '../../../kit/bloc_react';
import type { EntityPath, EntityRouteName, EntityStaticData } from '../../../models/entity/entity_static_data';
import { usePageRoute } from '../../../navigation/root_navigator';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { KivoAppBar } from '../../../widgets/kivo_app_bar';
import { useShareAction } from '../../../widgets/use_share_action';
import { registerFavoriteBloc, useEntityScope, useRouteButtonBloc } from '../navigation/entity_scope';
import { SvgButtonWithDeactivate } from './button_with_deactivate';

export const ENTITY_APP_BAR_HEIGHT = 56;

export interface KivoEntityAppBarProps {
  kind: EntityStaticData;
  id: string;
  /** Leaves out the share and favourite buttons. */
  hideActions: boolean;
}

function ShareButton({ id, route }: { id: string; route: EntityRouteName }) {
  const t = useTranslate();
  // Without a share sheet the link is copied and shown in a short dialog.
  const { share } = useShareAction(() => Sharing.share(id, route));
  return <SvgButtonWithDeactivate valueKey={ButtonKeys.share} icon="assets/images/share.svg" label={t('a11y_share')} onTap={share} />;
}

const noMember = new Cubit<unknown>(null) as BlocBase<unknown>;

/** Whether a member is signed in (the provided sign-in state, else the registered one). */
function useSignedIn(): boolean {
  const services = useServices();
  const auth = useProvidedOrNull(AuthBloc) ?? services.auth;
  useBlocState<unknown>((auth as BlocBase<unknown> | null) ?? noMember);
  return auth?.isLoggedIn ?? false;
}

/**
 * The favourite toggle, for a signed-in member only. Its state lives as long as the button and is found
 * under the entity's id meanwhile, so that the page's load can set the loaded
 * flag into it.
 */
function FavIconButton({ id, path }: { id: string; path: EntityPath }) {
  const t = useTranslate();
  const scope = useEntityScope();
  const services = useServices();
  const buttons = useRouteButtonBloc();
  const bloc = useOwnedBloc(() => {
    const made = new FavoriteBloc(id, path, { api: services.api, favorites: services.favorites, buttons });
    // A page made again after its entity loaded starts from the loaded flag.
    const loaded = scope?.navBloc.entity;
    if (loaded && loaded.id === id) made.emit(loaded.status.isFavorite);
    return made;
  });
  useEffect(() => registerFavoriteBloc(id, bloc), [id, bloc]);
  const isFavorite = useBlocState(bloc);
  const signedIn = useSignedIn();
  if (!signedIn) return null;
  return (
    <SvgButtonWithDeactivate
      valueKey={ButtonKeys.favorite}
      icon={isFavorite ? 'assets/images/selected.svg' : 'assets/images/normal.svg'}
      label={t('a11y_favorite')}
      pressed={isFavorite}
      onTap={() => void bloc.change()}
    />
  );
}

export function KivoEntityAppBar({ kind, id, hideActions }: KivoEntityAppBarProps) {
  const route = usePageRoute();
  return (
    <div
      className="kivo-entity-app-bar"
      style={{
        blockSize: ENTITY_APP_BAR_HEIGHT,
        background: AppColors.white,
        boxShadow: `0 ${hideActions ? 1 : 2}px ${hideActions ? 2 : 4}px ${AppColors.cardShadowKey}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <KivoAppBar
        titleText=""
        onTapBackButton={route ? () => route.pop() : undefined}
        backgroundColor={AppColors.white}
        actions={
          hideActions ? null : (
            <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 14 }}>
              <ShareButton id={id} route={kind.route} />
              {kind.offersFavorite ? <FavIconButton id={id} path={kind.endpointPath} /> : null}
            </div>
          )
        }
      />
    </div>
  );
}
