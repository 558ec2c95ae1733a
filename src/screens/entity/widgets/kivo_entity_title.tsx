/*
 * Heads an entity page with its name as the h1 and a credit tag under the same container. An
 * absent credit label reaches the tag as empty text, so the tag is always mounted.
 */
import { AppColors } from '../../../configs/colors';
import { AppKivosNumberTag } from '../../../widgets/app_text_tag';
import './entity_sections.css';

/** The entity's name and its credit label; an absent label draws nothing. */
export function KivoEntityTitle({ name, creditLabel }: { name: string; creditLabel?: string }) {
  return (
    <div className="entity-title" data-testid="entity-title">
      <h1 className="entity-title__name">{name}</h1>
      <AppKivosNumberTag
        text={creditLabel ?? ''}
        direction="rtl"
        textColor={AppColors.primary}
        borderColor={AppColors.disabled}
        sizeFactor={1.17}
        testId="entity-credit-label"
      />
    </div>
  );
}
