// The way into the sign-in flow and out of it. The sign-in pages are plain
// page routes on the nearest navigator: a tab's own page stack when the flow
// starts inside one, else the root navigator.
import { lazy, useMemo } from 'react';
import { MainNavTab } from '../../configs/main_nav_tab';
import { directRoutes } from '../../navigation/direct_routes';
import { MainNavigationExtension } from '../../navigation/main_navigation_extension';
import { type NestedNavigatorState } from '../../navigation/navigator_key';
import { useNestedNavigator } from '../../navigation/nested_navigator_context';
import { rootNavigator, type AppRoute } from '../../navigation/root_navigator';

// The sign-in pages load as their own chunks when the flow starts.
const OtpSendingView = lazy(() => import('./otp/otp_sending_view').then((m) => ({ default: m.OtpSendingView })));

/** Where a page of the flow is opened from. */
export interface AuthFlowContext {
  /** The tab's page stack around the caller, if any. */
  readonly nested: NestedNavigatorState | null;
}

export function useAuthFlowContext(): AuthFlowContext {
  const nested = useNestedNavigator();
  return useMemo(() => ({ nested }), [nested]);
}

function pushPlainPage<T>(context: AuthFlowContext, name: string, page: AppRoute['page']): Promise<T | undefined> {
  if (context.nested) return context.nested.push<T>(page);
  return rootNavigator.pushRoute<T>({ settings: { name }, kind: 'standard', page });
}

export class UtilsAuthFlow {
  private constructor() {}

  /** Opens the phone page; answers when it is closed. */
  static toLogin(context: AuthFlowContext): Promise<unknown> {
    return pushPlainPage(context, '/login', directRoutes().loginRoute().page);
  }

  /** Opens the code page for the phone a code was just sent to. */
  static toOtp(context: AuthFlowContext, phone: string, isSignUp: boolean): Promise<unknown> {
    return pushPlainPage(context, '/otp', <OtpSendingView phone={phone} isSignUp={isSignUp} />);
  }

  /** The member is signed in: the home tab, and every page above the landing closed. */
  static runSuccessfulLogin(context: AuthFlowContext): void {
    context.nested?.popUntilFirst();
    MainNavigationExtension.toMainNavTab(MainNavTab.home);
  }
}
