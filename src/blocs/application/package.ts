// The installed build number and the update decision of the start-up set-up.
import { Application } from '../../core/application';
import type { BuildNumberModel } from '../../models/model_metadata';
import { appInfoPort } from '../../platform/app_info';
import { AppUpdate } from './application_state';

export class UtilPackage {
  private constructor() {}

  /** The platform's build number read as a decimal integer; throws when it is not one. */
  static async getBuildNumber(): Promise<number> {
    const { build } = await appInfoPort.get().getInfo();
    const text = String(build).trim();
    if (!/^\d+$/.test(text)) throw new RangeError(`The build number "${text}" is not a decimal integer`);
    return Number.parseInt(text, 10);
  }

  /**
   * Whether the installed build must (`need`) or may (`suggest`) be updated,
   * from the metadata's entry for the running platform; none when there is no
   * such entry, when the entry lacks the numbers the decision needs, or when
   * the installed build number cannot be read.
   */
  static async getAppUpdateRequirements(): Promise<AppUpdate | undefined> {
    const entry = Application.hasMetadata ? Application.metadata.buildNumberFor(Application.platform) : undefined;
    if (!entry) return undefined;
    let installed = Application.buildNumber;
    if (installed === undefined) {
      try {
        installed = await UtilPackage.getBuildNumber();
      } catch {
        return undefined;
      }
      Application.buildNumber = installed;
    }
    return UtilPackage.updateFor(installed, entry);
  }

  /** The decision for one installed build: below "current" it is `need` when also below "min", else `suggest`. */
  static updateFor(installed: number, entry: Pick<BuildNumberModel, 'min' | 'current'>): AppUpdate | undefined {
    const { current, min } = entry;
    if (current === undefined || installed >= current) return undefined;
    // Without a minimum the entry cannot tell a required update from a suggested one: nothing is asked.
    if (min === undefined) return undefined;
    return installed < min ? AppUpdate.need : AppUpdate.suggest;
  }
}
