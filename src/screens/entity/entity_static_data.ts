// The three kinds of entity page, with the path word of their endpoints.
import type { EntityPath } from '../../api/api_provider';

export abstract class EntityStaticData {
  abstract readonly endpointPath: EntityPath;
}

export class ActivityStaticData extends EntityStaticData {
  readonly endpointPath = 'activity' as const;
}

export class VenueStaticData extends EntityStaticData {
  readonly endpointPath = 'venue' as const;
}

export class ArticleStaticData extends EntityStaticData {
  readonly endpointPath = 'contentarticle' as const;
}
