import { useState } from 'react';
import { ActivitySourceData, type EntitySourceData } from '../../../../models/entity/entity_source_data';
import { ActivityFactory, EntityView } from '../../entity';

/** The activity page; with the source's flag the calendar opens as soon as the activity is loaded. */
export function Activity({ source }: { source: EntitySourceData }) {
  const [factory] = useState(
    () => new ActivityFactory(source.id, source instanceof ActivitySourceData && source.activityPageOpenCalendar === true),
  );
  return <EntityView factory={factory} />;
}
