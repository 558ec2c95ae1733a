/*
 * Renders the shared entity view with a venue factory made on the first render and kept, even if
 * the source later changes.
 */
import { useState } from 'react';
import type { VenueSourceData } from '../../../../models/entity/entity_source_data';
import { EntityView, VenueFactory } from '../../entity';

/** The venue page. */
export function Venue({ source }: { source: VenueSourceData }) {
  const [factory] = useState(() => new VenueFactory(source.id));
  return <EntityView factory={factory} />;
}
