// Links into the app: building the links the app shares, and reading an opened
// link into the place it leads (deep_link_navigation.ts, which the landing reads
// links with). A link is followed only to the link routes, and only with an id
// of the shape its route takes; anything else is ignored.
import { Settings } from '../configs/settings';
import type { UserModel } from '../models/model_user';
import { ReferralShareData } from '../models/referral_share_data';
import { dynamicLinksPort, type ShortLinkParameters } from '../platform/dynamic_links';
import { sharePort, type ShareOutcome } from '../platform/share';
import { tr } from '../translation/translate';
import { readDeepLink, type DeepLinkNavigation } from './deep_link_navigation';

export { DeepLinkNavigation } from './deep_link_navigation';

export class DynamicLinkService {
  private constructor() {}

  /** The payload address: the link host with the query "id" and "route", in that order. */
  static payloadLink(id: string, route: string): string {
    const url = new URL(Settings.links.host);
    url.search = new URLSearchParams([
      ['id', id],
      ['route', route],
    ]).toString();
    return url.href;
  }

  /** The short link around the payload link; a failure of the link service reaches the caller. */
  static async createDynamicLink(id: string, route: string): Promise<string> {
    const parameters: ShortLinkParameters = {
      link: DynamicLinkService.payloadLink(id, route),
      uriPrefix: Settings.links.dynamicLinkDomain,
      androidPackageName: Settings.links.androidPackage,
      iosBundleId: Settings.links.iosBundleId,
      iosAppStoreId: Settings.links.appStoreId,
      iosMinimumVersion: '1',
      forcedRedirect: true,
    };
    return dynamicLinksPort.get().buildShortLink(parameters);
  }

  /** Shares a referral link of the signed-in `member`; the text says whether it carries a benefit. */
  static async createReferralLink(
    benefit: boolean,
    member: { readonly user: UserModel | null } | null,
  ): Promise<{ link: string; outcome: ShareOutcome }> {
    const user = member?.user;
    if (!user) throw new Error('A referral link needs a signed-in member');
    const id = new ReferralShareData(user.id, benefit).toJson();
    const link = await DynamicLinkService.createDynamicLink(id, '/referral');
    const text = `${tr(benefit ? 'referral_text_benefit' : 'referral_text')}\n${link}`;
    return { link, outcome: await sharePort.get().share({ text }) };
  }

  /** Reads an opened link (`readDeepLink`). */
  static makeDeepLinkNavigation(address: string | null | undefined): DeepLinkNavigation | undefined {
    return readDeepLink(address);
  }
}
