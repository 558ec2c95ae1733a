/*
 * Shows a content article through the shared entity view, with a factory made once and kept
 * through later renders.
 */
import { useState } from 'react';
import type { ArticleSourceData } from '../../../../models/entity/entity_source_data';
import { ArticleFactory, EntityView } from '../../entity';

/** The content article page. */
export function Article({ source }: { source: ArticleSourceData }) {
  const [factory] = useState(() => new ArticleFactory(source.id));
  return <EntityView factory={factory} />;
}
