// The way into the sign-in flow and out of it.
import { useDialogContext, type DialogHandle } from '../../widgets/route_context';

/** Where the sign-in pages are pushed from. */
export type AuthFlowContext = DialogHandle;

export function useAuthFlowContext(): AuthFlowContext {
  return useDialogContext();
}

export class UtilsAuthFlow {
  private constructor() {}

  /** Opens the phone page; completes when it is closed. */
  static async toLogin(_context: AuthFlowContext): Promise<unknown> {
    throw new Error('sign-in navigation is not wired yet');
  }

  /** Opens the code page for a phone a code was just sent to. */
  static async toOtp(_context: AuthFlowContext, _phone: string, _isSignUp: boolean): Promise<unknown> {
    throw new Error('sign-in navigation is not wired yet');
  }

  /** The member is signed in: back to the landing page on the home tab. */
  static runSuccessfulLogin(_context: AuthFlowContext): void {
    throw new Error('sign-in navigation is not wired yet');
  }
}
