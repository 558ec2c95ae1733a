import { assetUrl } from '../../../widgets/insets';

/** One chip of a booked or chosen slot's summary: an optional icon, the text, an optional small word; nothing for an empty text. */
export function SlotChip({ text, icon, small, className }: { text: string; icon?: string; small?: string; className: string }) {
  if (!text) return null;
  return (
    <div className={className}>
      {icon ? <img src={assetUrl(icon)} alt="" /> : null}
      <span>{text}</span>
      {small ? <span className={`${className}-small`}>{small}</span> : null}
    </div>
  );
}
