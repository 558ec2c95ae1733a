// One venue, activity or content article as its details answer gives it: the
// identity, the member's status, the banner and the kind's body, all read from
// the same flat object.
import { EntityType } from '../enums/entity_type';
import { asObject, str } from '../json_read';
import { BodyModel, BodyModelActivity, BodyModelArticle, BodyModelVenue } from './body_model';
import { EntityBannerModel } from './entity_banner_model';
import { ActivityStaticData, ArticleStaticData, EntityStaticData, VenueStaticData } from './entity_static_data';
import { StatusModel } from './status_model';

/** The body each kind reads. */
export type BodyOfKind<K extends EntityStaticData> = K extends VenueStaticData
  ? BodyModelVenue
  : K extends ActivityStaticData
    ? BodyModelActivity
    : K extends ArticleStaticData
      ? BodyModelArticle
      : BodyModel;

type BodyParser = (json: unknown) => BodyModel;

const _factories = new Map<EntityStaticData, BodyParser>([
  [ActivityStaticData.instance, (json) => BodyModelActivity.fromJson(json)],
  [VenueStaticData.instance, (json) => BodyModelVenue.fromJson(json)],
  [ArticleStaticData.instance, (json) => BodyModelArticle.fromJson(json)],
]);

export class EntityModel<K extends EntityStaticData = EntityStaticData> {
  constructor(
    readonly kind: K,
    readonly id: string,
    readonly status: StatusModel,
    readonly banner: EntityBannerModel,
    readonly body: BodyOfKind<K>,
  ) {}

  /** The details answer's data, read with the kind's body; a value of another JSON kind fails the reading. */
  static fromJson<K extends EntityStaticData>(kind: K, json: unknown): EntityModel<K> {
    const o = asObject(json, 'entity');
    const parse = _factories.get(kind);
    if (!parse) throw new Error('Generic Type is not set');
    return new EntityModel(kind, str(o, 'id'), StatusModel.fromJson(o), EntityBannerModel.fromJson(o), parse(o) as BodyOfKind<K>);
  }

  /** From the id, which is a collection name, a slash and a key: "activities/…", "venues/…", else an article. */
  get entityType(): EntityType {
    if (this.id.includes('activities')) return EntityType.activity;
    if (this.id.includes('venues')) return EntityType.venue;
    return EntityType.article;
  }
}
