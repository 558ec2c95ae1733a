import type { BodyModelVenue } from '../../../../models/entity/body_model';
import { EntityInfoFrame, EntityInfoLine, EntityInfoLoading, EntityParagraph, EntityTitle } from '../../widgets/entity_info_parts';

/** A venue's information: its name, address and description. */
export function VenueInfoView({ body }: { id: string; body: BodyModelVenue | undefined }) {
  if (!body) return <EntityInfoLoading />;
  return (
    <EntityInfoFrame testId="venue-info">
      <EntityTitle text={body.name} />
      <EntityInfoLine text={body.address.getAddress()} testId="entity-address" />
      <EntityParagraph text={body.description} />
    </EntityInfoFrame>
  );
}
