// The attribute row under an entity's title: rating, distance, difficulty and
// duration, each with its icon, beside the support-chat button.
import { AppColors, colorFilterSrcIn } from '../../../configs/colors';
import { Meta } from '../../../configs/meta';
import { Application } from '../../../core/application';
import { Attributes } from '../../../models/entity/body_model';
import { useTranslate } from '../../../translation/use_translate';
import { distanceConverter, isDistanceInKm } from '../../../utils/distance';
import { assetUrl } from '../../../widgets/insets';
import { SupportButton } from '../../../widgets/support_button';
import './entity_sections.css';

const ICONS = new Map<Attributes, string>([
  [Attributes.rating, 'assets/images/activity_rating_star.svg'],
  [Attributes.distance, 'assets/images/activity_distance.svg'],
  [Attributes.difficulty, 'assets/images/activity_fitness_level.svg'],
  [Attributes.duration, 'assets/images/activity_duration.svg'],
]);

/** The text of one attribute; empty for a difficulty the metadata does not know. */
export function attributeText(attribute: Attributes, value: number, t: (key: string) => string): string {
  switch (attribute) {
    case Attributes.rating:
      return String(value);
    case Attributes.distance:
      return `${distanceConverter(value)} ${t(isDistanceInKm(value) ? 'km' : 'meters')}`;
    case Attributes.difficulty:
      return Application.hasMetadata ? Meta.getDifficultyLevelById(value) : '';
    case Attributes.duration:
      return `${Math.trunc(value)} ${t('min')}`;
    default:
      return '';
  }
}

function AttributeEntry({ attribute, value }: { attribute: Attributes; value: number }) {
  const t = useTranslate();
  const text = attributeText(attribute, value, (key) => t(key));
  if (text === '') return null;
  const tint = attribute === Attributes.rating ? AppColors.primary : AppColors.mainText;
  return (
    <span className="entity-attribute" data-testid={`entity-attribute-${attribute.name}`}>
      <span className="entity-attribute__icon" aria-hidden style={colorFilterSrcIn(tint, assetUrl(ICONS.get(attribute) ?? ''))} />
      <span>{text}</span>
    </span>
  );
}

/** One entry per attribute in map order, and the support button at the far end. */
export function KivoEntityAttributes({ attributes }: { attributes: ReadonlyMap<Attributes, number> }) {
  return (
    <div className="entity-attributes" data-testid="entity-attributes">
      <div className="entity-attributes__wrap">
        {[...attributes].map(([attribute, value]) => (
          <AttributeEntry key={attribute.name} attribute={attribute} value={value} />
        ))}
      </div>
      <SupportButton />
    </div>
  );
}
