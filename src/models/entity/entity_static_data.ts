// The three kinds of entity page: the path word of their endpoints, the route
// that opens them and whether they offer a favourite button.

/** The path word of an entity kind's endpoints (details, favourites, booking). */
export type EntityPath = 'venue' | 'activity' | 'contentarticle';

/** The route of an entity kind, on the root navigator and inside the entity's own navigator. */
export type EntityRouteName = '/venue' | '/activity' | '/contentarticle';

/** One kind of entity page. Field-less: each kind has one constant instance (`ActivityStaticData.instance`). */
export abstract class EntityStaticData {
  abstract readonly endpointPath: EntityPath;

  /** "/contentarticle" for articles, "/venue" for venues and "/activity" for every other kind. */
  get route(): EntityRouteName {
    if (this.endpointPath === 'contentarticle') return '/contentarticle';
    if (this.endpointPath === 'venue') return '/venue';
    return '/activity';
  }

  /** Whether the page's app bar offers the favourite button (called with this kind's `endpointPath`). */
  abstract readonly offersFavorite: boolean;

  toString(): string {
    return this.constructor.name;
  }
}

export class ActivityStaticData extends EntityStaticData {
  static readonly instance = new ActivityStaticData();
  readonly endpointPath = 'activity' as const;
  readonly offersFavorite = true;
}

export class VenueStaticData extends EntityStaticData {
  static readonly instance = new VenueStaticData();
  readonly endpointPath = 'venue' as const;
  readonly offersFavorite = true;
}

export class ArticleStaticData extends EntityStaticData {
  static readonly instance = new ArticleStaticData();
  readonly endpointPath = 'contentarticle' as const;
  readonly offersFavorite = false;
}

/** A kind's class: what the generic parts of the entity page are made for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityKindClass<K extends EntityStaticData = EntityStaticData> = abstract new (...args: any[]) => K;

const kinds = new Map<EntityKindClass, EntityStaticData>([
  [ActivityStaticData, ActivityStaticData.instance],
  [VenueStaticData, VenueStaticData.instance],
  [ArticleStaticData, ArticleStaticData.instance],
]);

/**
 * The constant instance of a kind class. The bare base class names no kind:
 * asking for it is a programming error ("Generic Type is not set").
 */
export function getEntity<K extends EntityStaticData>(kind: EntityKindClass<K>): K {
  const instance = kinds.get(kind);
  if (!instance) throw new Error('Generic Type is not set');
  return instance as K;
}

/** The kind of an entity route. */
export function entityKindOfRoute(route: EntityRouteName): EntityStaticData;
export function entityKindOfRoute(route: string): EntityStaticData | undefined;
export function entityKindOfRoute(route: string): EntityStaticData | undefined {
  return [...kinds.values()].find((kind) => kind.route === route);
}
