import type { AppPlatform } from './app_platform';
import { GenderModel } from './gender_model';
import { asObject, int, listOf, num, optInt, optList, optObj, optStr, str, type JsonObject } from './json_read';

/** The id of any JSON kind as text ("" when missing). */
function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One entry of a reference list (venue access types, amenities, difficulty levels, sub-categories). */
export class MDItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  /** Undefined for an entry whose id or name comes out empty. */
  static _parseMetadataItem(json: JsonObject): MDItem | undefined {
    const o = asObject(json, 'item');
    const item = new MDItem(idText(o.id), str(o, 'name'), str(o, 'imageUrl'));
    return item.id && item.name ? item : undefined;
  }

  /** The entries in order, those without an id or a name left out; a missing list gives []. */
  static listFromList(list: unknown): MDItem[] {
    if (list === null || list === undefined) return [];
    return listOf({ items: list }, 'items', (o) => o)
      .map(MDItem._parseMetadataItem)
      .filter((item): item is MDItem => item !== undefined);
  }

  toString(): string {
    return `MDItem{id: ${this.id}, name: ${this.name}}`;
  }
}

/** An activity category with its sub-categories; never dropped, even without an id or a name. */
export class SuperCategory extends MDItem {
  constructor(
    id: string,
    name: string,
    readonly subCategories: readonly MDItem[],
  ) {
    super(id, name, '');
  }

  static _parseSuperCategory(json: JsonObject): SuperCategory {
    const o = asObject(json, 'category');
    return new SuperCategory(idText(o.id), str(o, 'name'), MDItem.listFromList(o.subCategories));
  }

  static override listFromList(list: unknown): SuperCategory[] {
    if (list === null || list === undefined) return [];
    return listOf({ activityCategories: list }, 'activityCategories', SuperCategory._parseSuperCategory);
  }
}

/** The build numbers of one platform. */
export class BuildNumberModel {
  constructor(
    /** "type" 1 is iOS, 2 is Android; any other value none. */
    readonly platform: AppPlatform | undefined,
    readonly min: number | undefined,
    readonly current: number | undefined,
  ) {}

  static fromJson(json: JsonObject): BuildNumberModel {
    const o = asObject(json, 'buildNumber');
    const type = optInt(o, 'type');
    const platform: AppPlatform | undefined = type === 1 ? 'ios' : type === 2 ? 'android' : undefined;
    return new BuildNumberModel(platform, optInt(o, 'min'), optInt(o, 'current'));
  }

  /** Undefined (not []) for a missing list. */
  static parseList(list: unknown): BuildNumberModel[] | undefined {
    if (list === null || list === undefined) return undefined;
    return listOf({ buildNumber: list }, 'buildNumber', BuildNumberModel.fromJson);
  }
}

/** The support contact. */
export class MetadataContactInfo {
  constructor(
    readonly supportPhone: string,
    readonly supportEmail: string,
  ) {}

  static fromJson(json: JsonObject): MetadataContactInfo {
    const o = asObject(json, 'contactInfo');
    return new MetadataContactInfo(str(o, 'supportPhone'), str(o, 'supportEmail'));
  }
}

/** The free-trial offer, read from the top level of the metadata object. */
export class FreeTrialMD {
  static readonly defaultPricePlanId = 'PricePlan/1-A';

  constructor(
    readonly freeTrialPeriodInDays: number,
    readonly price: number,
    readonly freeTrialCredits: number,
    readonly freeTrialPricePlanId: string,
    readonly fullName: string,
    readonly chips: string,
  ) {}

  static fromJson(json: JsonObject): FreeTrialMD {
    const o = asObject(json, 'metadata');
    optStr(o, 'freeTrialDisplayedText');
    const periodInDays = int(o, 'freeTrialPeriodInDays');
    const credits = int(o, 'freeTrialCredits');
    const planId = optStr(o, 'freeTrialPricePlanId');
    const plan = FreeTrialMD._getPricePlan(optList(o, 'pricePlans'), o.freeTrialPricePlanId);
    return new FreeTrialMD(
      periodInDays,
      num(plan, 'price'),
      credits,
      planId ?? FreeTrialMD.defaultPricePlanId,
      str(plan, 'fullName'),
      str(plan, 'chips', '0'),
    );
  }

  /**
   * The first plan whose raw "id" equals the raw id (a missing id matches a
   * plan without one); an empty object without the list or a match.
   */
  static _getPricePlan(plans: unknown[] | undefined, id: unknown): JsonObject {
    if (plans === undefined) return {};
    const wanted = id ?? null;
    for (let i = 0; i < plans.length; i++) {
      const plan = asObject(plans[i], `pricePlans[${i}]`);
      if ((plan.id ?? null) === wanted) return plan;
    }
    return {};
  }
}

/** The start-up metadata, held in `Application.metadata`. */
export class MetadataModel {
  constructor(
    readonly activityCategories: readonly SuperCategory[],
    readonly venueAccessTypes: readonly MDItem[],
    readonly amenities: readonly MDItem[],
    readonly difficultyLevels: readonly MDItem[],
    readonly genderType: readonly GenderModel[],
    /** Absent (not empty) when the back-end sends none. */
    readonly buildNumber: readonly BuildNumberModel[] | undefined,
    readonly contactInfo: MetadataContactInfo,
    readonly freeTrial: FreeTrialMD,
  ) {}

  static fromJson(json: JsonObject): MetadataModel {
    const o = asObject(json, 'metadata');
    return new MetadataModel(
      SuperCategory.listFromList(o.activityCategories),
      MDItem.listFromList(o.venueAccessTypes),
      MDItem.listFromList(o.amenities),
      MDItem.listFromList(o.difficultyLevels),
      GenderModel.parseList(o.genderType),
      BuildNumberModel.parseList(o.buildNumber),
      MetadataContactInfo.fromJson(optObj(o, 'contactInfo') ?? {}),
      FreeTrialMD.fromJson(o),
    );
  }

  /** The first build-number entry of the platform, if any. */
  buildNumberFor(platform: AppPlatform | undefined): BuildNumberModel | undefined {
    if (platform === undefined) return undefined;
    return this.buildNumber?.find((entry) => entry.platform === platform);
  }
}
