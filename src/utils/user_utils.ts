import { OrganisationSettings } from '../configs/organisation_settings';
import type { UserModel } from '../models/model_user';

export const UserUtils = {
  /**
   * Whether the plan-purchase analytics event is logged: always without a
   * signed-in member or without a company name; otherwise only when no listed
   * client organisation's name contains the company's name.
   */
  needToSendPurchaseEvent(
    user: UserModel | null | undefined,
    excludedNames: readonly string[] = OrganisationSettings.noPurchaseEventCompanyNames,
  ): boolean {
    if (!user) return true;
    return user.company.needToSendPurchaseEvent(excludedNames);
  },
} as const;
