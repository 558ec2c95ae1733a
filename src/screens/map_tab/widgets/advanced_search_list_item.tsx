// The row of every section of the advanced search page.
import type { ReactNode } from 'react';
import { AppColors, colorFilterSrcIn } from '../../../configs/colors';
import type { ItemModel } from '../../../models/item_models/model_item';
import { useTranslate } from '../../../translation/use_translate';
import { distanceAsString } from '../../../utils/distance';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { assetUrl } from '../../../widgets/insets';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';

/** The text split around the first match of `bold` (letter case aside): before, the match, after. */
export function splitBold(text: string, bold: string | undefined): [string, string, string] {
  if (!bold) return [text, '', ''];
  const at = text.toLocaleLowerCase().indexOf(bold.toLocaleLowerCase());
  if (at < 0) return [text, '', ''];
  return [text.slice(0, at), text.slice(at, at + bold.length), text.slice(at + bold.length)];
}

export interface AdvancedSearchListItemProps {
  onTap: () => void;
  text: string;
  /** An icon asset, shown in a light-blue circle when there is no image. */
  icon?: string;
  /** Tints the icon in the accent colour. */
  tintIcon?: boolean;
  /** A picture in place of the icon circle. */
  image?: ReactNode;
  subtitle?: string;
  showDistanceIcon?: boolean;
  boldSubstring?: string;
  /** Replaces the text line entirely. */
  richText?: ReactNode;
  /** Present: a bookmark at the end, filled when true. */
  bookmarked?: boolean;
  onBookmarkTap?: () => void;
  testId?: string;
}

export function AdvancedSearchListItem({
  onTap,
  text,
  icon,
  tintIcon,
  image,
  subtitle,
  showDistanceIcon,
  boldSubstring,
  richText,
  bookmarked,
  onBookmarkTap,
  testId,
}: AdvancedSearchListItemProps) {
  const t = useTranslate();
  const [before, bold, after] = splitBold(text, boldSubstring);
  const line = richText ?? (
    <span className="advanced-search-item__text">
      {before}
      {bold ? <b>{bold}</b> : null}
      {after}
    </span>
  );
  const iconUrl = icon ? assetUrl(icon) : undefined;
  return (
    <div className="advanced-search-item" data-testid={testId}>
      <button type="button" className="advanced-search-item__main" onClick={onTap}>
        {image ?? (
          <span className="advanced-search-item__circle" aria-hidden="true">
            {iconUrl ? (
              tintIcon ? (
                <span className="advanced-search-item__icon" style={colorFilterSrcIn(AppColors.primary, iconUrl)} />
              ) : (
                <img src={iconUrl} alt="" />
              )
            ) : null}
          </span>
        )}
        <span className="advanced-search-item__lines">
          {line}
          {subtitle ? (
            <span className="advanced-search-item__subtitle">
              {showDistanceIcon ? <img src={assetUrl('assets/images/distance.svg')} alt="" height={10} /> : null}
              {subtitle}
            </span>
          ) : null}
        </span>
        <PqInkRipple />
      </button>
      {bookmarked === undefined ? null : (
        <button
          type="button"
          className="advanced-search-item__bookmark"
          aria-pressed={bookmarked}
          aria-label={t('map_search_save_place', [text])}
          data-testid={testId ? `${testId}-bookmark` : undefined}
          onClick={onBookmarkTap}
        >
          <img
            src={assetUrl(bookmarked ? 'assets/images/map_tab/bookmark_filled.svg' : 'assets/images/map_tab/bookmark_empty.svg')}
            alt=""
          />
        </button>
      )}
    </div>
  );
}

/** A venue near the member: its picture in a circle, its name and its distance. */
export function NearMeListItem({
  item,
  boldSubstring,
  onTap,
}: {
  item: ItemModel;
  boldSubstring?: string;
  onTap: (item: ItemModel) => void;
}) {
  const t = useTranslate();
  return (
    <AdvancedSearchListItem
      onTap={() => onTap(item)}
      text={item.name}
      boldSubstring={boldSubstring}
      subtitle={distanceAsString(item.distanceInKM, (key) => t(key))}
      showDistanceIcon
      image={
        <span className="advanced-search-item__image" aria-hidden="true">
          <AppCachedImage url={item.imageUrl} width={40} height={40} shape="circle" fit="cover" entityType={item.entityType} />
        </span>
      }
      testId={`near-me-${item.id}`}
    />
  );
}
