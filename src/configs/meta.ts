import { Application } from '../core/application';

/** The parts of the start-up metadata that the name lookups read. */
export interface MetaNamedItem {
  readonly id: string;
  readonly name: string;
}

export interface MetaLookupSource {
  readonly difficultyLevels: readonly MetaNamedItem[];
  readonly activityCategories: readonly (MetaNamedItem & { readonly subCategories: readonly MetaNamedItem[] })[];
}

const current = (): MetaLookupSource => Application.metadata;

export const Meta = {
  /** The name of the difficulty level with this id, "" when there is none. */
  getDifficultyLevelById(id: number | string | null | undefined, metadata: MetaLookupSource = current()): string {
    const key = String(id);
    return metadata.difficultyLevels.find((level) => level.id === key)?.name ?? '';
  },

  /** The name of the category, or of the first sub-category, with this id; "" when none matches. */
  categoryNameById(id: string, metadata: MetaLookupSource = current()): string {
    for (const category of metadata.activityCategories) {
      if (category.id === id) return category.name;
      const sub = category.subCategories.find((s) => s.id === id);
      if (sub) return sub.name;
    }
    return '';
  },
};
