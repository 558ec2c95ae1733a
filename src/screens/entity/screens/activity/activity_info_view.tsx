import type { BodyModelActivity } from '../../../../models/entity/body_model';
import { EntityInfoFrame, EntityInfoLine, EntityInfoLoading, EntityParagraph, EntityTitle } from '../../widgets/entity_info_parts';

/** An activity's information: its name, its instructor, its venue and address, and its description. */
export function ActivityInfoView({ body }: { id: string; body: BodyModelActivity | undefined }) {
  if (!body) return <EntityInfoLoading />;
  return (
    <EntityInfoFrame testId="activity-info">
      <EntityTitle text={body.name} />
      <EntityInfoLine text={body.instructorName} />
      <EntityInfoLine text={[body.venueName, body.address.getAddress()].filter(Boolean).join(' · ')} testId="entity-address" />
      <EntityParagraph text={body.description} />
    </EntityInfoFrame>
  );
}
