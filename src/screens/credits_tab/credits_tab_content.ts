// What the credits tab shows a member: the plan circle of its header, the
// plan's ceiling and the shortcuts, decided from the member alone.
import type { UserModel } from '../../models/model_user';

/** The member as the credits tab asks about them (the authentication container's answers). */
export interface CreditsTabMember {
  readonly user: UserModel | null;
  readonly isFreeTrial: boolean;
  readonly showFreeTrial: boolean;
  readonly userHasPlan: boolean;
  readonly isZul: boolean;
}

export type PlanCircle =
  | { readonly kind: 'freeTrial'; readonly label: 'free_trial_2' }
  | { readonly kind: 'offeredTrial'; readonly label: 'try_for_free' }
  | { readonly kind: 'noPlan'; readonly label: 'credits_tab_no_plan' }
  | { readonly kind: 'plan'; readonly label: 'credits_tab_my_plan'; readonly credits: number };

/** The first that fits: on a trial, offered one, without a plan, with a plan. */
export function planCircle(member: CreditsTabMember): PlanCircle {
  if (member.isFreeTrial) return { kind: 'freeTrial', label: 'free_trial_2' };
  if (member.showFreeTrial) return { kind: 'offeredTrial', label: 'try_for_free' };
  const plan = member.user?.pricePlan;
  if (!member.userHasPlan || !plan) return { kind: 'noPlan', label: 'credits_tab_no_plan' };
  return { kind: 'plan', label: 'credits_tab_my_plan', credits: plan.credits ?? 0 };
}

/** The most credits the plan keeps, shown unless the member is on a trial. */
export function planCeiling(member: CreditsTabMember): number | undefined {
  if (member.isFreeTrial) return undefined;
  return member.user?.pricePlan?.maxAccumulatedCredits;
}

export interface Shortcut {
  readonly id: 'plan' | 'addCredits' | 'coupon' | 'share';
  readonly label: string;
  readonly icon: string;
  readonly route: '/products' | '/creditPurchase' | '/coupon' | '/referralShare';
}

const ICONS = 'assets/images/credits_tab/';

export function shortcuts(member: CreditsTabMember): Shortcut[] {
  const list: Shortcut[] = [];
  if (!member.isZul) {
    // No plan, or a plan that does not say, counts as upgradable.
    const upgradable = member.user?.pricePlan?.isUpgradable ?? true;
    if (upgradable) {
      const ours = member.user?.showFreePricePlan ?? true;
      list.push({
        id: 'plan',
        label: ours ? 'credits_tab_our_plans' : 'credits_tab_upgrade_plan',
        icon: `${ICONS}upgrade_plan.svg`,
        route: '/products',
      });
    } else {
      list.push({ id: 'plan', label: 'credits_tab_change_plan', icon: `${ICONS}change_plan.svg`, route: '/products' });
    }
    if (member.userHasPlan)
      list.push({ id: 'addCredits', label: 'credits_tab_add_credits', icon: `${ICONS}add_credits.svg`, route: '/creditPurchase' });
  }
  list.push({ id: 'coupon', label: 'credits_tab_enter_coupon_code', icon: `${ICONS}enter_coupon_code.svg`, route: '/coupon' });
  list.push({ id: 'share', label: 'credits_tab_share_with_friends', icon: `${ICONS}share_with_friends.svg`, route: '/referralShare' });
  return list;
}

/** How many of the latest transactions the tab shows. */
export const LATEST_TRANSACTIONS = 4;
