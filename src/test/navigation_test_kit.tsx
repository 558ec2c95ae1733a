// Test helpers for navigation: a sign-in container that answers the questions
// the navigation asks, and the root navigator mounted inside a real router.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import {
  AuthenticationFail,
  AuthenticationSuccess,
  isSignedIn,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';
import { Cubit } from '../kit/bloc';
import { getIt } from '../kit/locator';
import { UserModel } from '../models/model_user';
import { RootNavigatorBridge, rootNavigator } from '../navigation/root_navigator';
import { Routes } from '../shell/routes';
import { RouterAccess } from '../widgets/route_context';

export interface MemberShape {
  semiretainer?: boolean;
  zul?: boolean;
  showFreeTrial?: boolean;
  hasSignedDefaultHealthStatement?: boolean;
}

export function memberJson({
  semiretainer = false,
  showFreeTrial = false,
  hasSignedDefaultHealthStatement = true,
}: MemberShape = {}): Record<string, unknown> {
  return {
    id: 'users/1-A',
    firstName: 'נועה',
    showFreePricePlan: showFreeTrial,
    hasSignedDefaultHealthStatement,
    company: semiretainer ? { id: 'companies/7', type: 2, name: 'חברה' } : { id: 'companies/1', type: 1, name: 'חברה' },
  };
}

/** Stands in for `AuthBloc`: its state is set by the test; its answers follow `shape`. */
export class FakeAuthBloc extends Cubit<AuthenticationState> {
  constructor(
    public shape: MemberShape = {},
    signedIn = true,
  ) {
    super(signedIn ? new AuthenticationSuccess(UserModel.fromJson(memberJson(shape))) : new AuthenticationFail());
  }

  get user(): UserModel | null {
    return isSignedIn(this.state) ? this.state.user : null;
  }

  get isSemiretainer(): boolean {
    return this.user !== null && (this.shape.semiretainer ?? false);
  }

  get isZul(): boolean {
    return this.user !== null && (this.shape.zul ?? false);
  }

  get showFreeTrial(): boolean {
    return this.user !== null && (this.shape.showFreeTrial ?? false);
  }

  signIn(shape: MemberShape = this.shape): void {
    this.shape = shape;
    this.emit(new AuthenticationSuccess(UserModel.fromJson(memberJson(shape))));
  }

  signOut(): void {
    this.emit(new AuthenticationFail());
  }

  /** Registers it in the locator as the app's `AuthBloc`. */
  register(): this {
    getIt.registerSingleton(AuthBloc, this as unknown as AuthBloc);
    return this;
  }

  asAuthBloc(): AuthBloc {
    return this as unknown as AuthBloc;
  }
}

/** The root navigator over a memory router: "/" shows `home`, the table's pages their placeholders. */
export function RouterHarness({ home, initialEntries = ['/'] }: { home: ReactNode; initialEntries?: string[] }) {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={initialEntries}>
        <RootNavigatorBridge navigator={rootNavigator} />
        <RouterAccess>
          <IonRouterOutlet>
            <Route path="/" element={home} />
            {Routes.shared.routeElements()}
          </IonRouterOutlet>
        </RouterAccess>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
