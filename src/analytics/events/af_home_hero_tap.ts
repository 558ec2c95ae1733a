import { AppsflyerEvent } from '../appsflyer_event';

/** A hero banner with a target was tapped: the name of its kind and its target id or route. */
export class AFHomeHeroTap extends AppsflyerEvent {
  constructor(heroType: string, heroEntityId: string) {
    super('', 'home_hero_tap', { hero_type: heroType, hero_entity_id: heroEntityId });
  }
}
