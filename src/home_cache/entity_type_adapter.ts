// Cache record of an entity type (type 4): one byte in a numbering of its own,
// which is not the back-end's code.
import { EntityType } from '../models/enums/entity_type';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './box_binary';

const BY_BYTE: readonly EntityType[] = [
  EntityType.venue,
  EntityType.activity,
  EntityType.onlineActivity,
  EntityType.vod,
  EntityType.screensVod,
  EntityType.article,
  EntityType.admin,
];

/** venue 0, activity 1, onlineActivity 2, vod 3, screensVod 4, article 5, admin 6; any other byte reads as venue. */
export class EntityTypeAdapter implements TypeAdapter<EntityType> {
  readonly typeId = 4;
  readonly typeName = 'EntityType';

  accepts(value: unknown): value is EntityType {
    return value instanceof EntityType;
  }

  read(reader: BinaryReader): EntityType {
    return BY_BYTE[reader.readByte()] ?? EntityType.venue;
  }

  write(writer: BinaryWriter, value: EntityType): void {
    writer.writeByte(BY_BYTE.indexOf(value));
  }
}

export const entityTypeAdapter = new EntityTypeAdapter();
