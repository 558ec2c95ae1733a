/*
 * Builds the card of a vertical list: a picture, a title block and a row of details. AppListItem
 * turns an ItemModel into plain values, replacing absent ones with 0 or an empty string, and
 * AppListCard lays them out inside AppListItemCard, which handles taps and keys. Further down, 0
 * and an empty text mean nothing to show, and the bottom row leaves out each such part. The
 * components keep no state of their own, so the output follows from the props, except for the
 * difficulty name, which is looked up in Meta during rendering.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppArgb, AppColors } from '../configs/colors';
import { Meta } from '../configs/meta';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { Application } from '../core/application';
import { EntityType } from '../models/enums/entity_type';
import type { ItemModel } from '../models/item_models/model_item';
import { distanceAsString } from '../utils/distance';
import { AppCachedImage } from './app_cached_image';
import { AppHorizontalLineSeparator } from './app_horizontal_divider';
import { AppKivosNumberTag } from './app_text_tag';
import { AppRank } from './attribute_label';
import { EventStatus, EventStatusTag } from './event_tag';
import { assetUrl } from './insets';
import { FlexibleLabelX, LabelX } from './label_x';
import { PqInkRipple } from './pq_ink_ripple';
import './app_list_item.css';

export const DISTANCE_ICON = 'assets/images/distance.svg';
export const DIFFICULTY_ICON = 'assets/images/difficulty.svg';
/** Height of a list card's picture. */
export const LIST_ITEM_IMAGE_HEIGHT = 169;

export class AppListItemStyle {
  /**
   * The class is a namespace for constants, so creating an instance is ruled out at compile time.
   */
  private constructor() {}

  /** The shared card look: corners of radius 4 and two soft shadows. */
  static readonly cardDecoration: CSSProperties = Object.freeze({
    borderRadius: 4,
    boxShadow: `0 1px 3px 1px ${AppColors.cardShadowSoft}, 0 1px 1px 0 ${AppColors.cardShadowKey}`,
  });
}

/** A rating with at least one decimal: 4 gives "4.0", 4.25 gives "4.25". */
export function formatRating(rating: number): string {
  // Whole numbers alone go through toFixed(1), because it would round the others: 4.25 would turn
  // into 4.3. Other values are printed with all their digits.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * A fixed horizontal space. As flex: none it keeps its width when long labels make the row tight,
 * and it is hidden from screen readers because it carries no content.
 */
const gap = (width: number) => <span aria-hidden="true" style={{ display: 'block', width, flex: 'none' }} />;

export interface AppListItemCardProps {
  children?: ReactNode;
  /**
   * Without a callback the card is plain content: it gets no button role, cannot be reached with
   * Tab and ignores the keys.
   */
  onTap?: (() => void) | null;
  testId?: string;
}

/** A child on the shared card, clipped to it, with the tap shade. */
export function AppListItemCard({ children, onTap, testId = 'app-list-item-card' }: AppListItemCardProps) {
  // A div gets no click from the keyboard as a real button does, so Enter and Space are handled
  // here. preventDefault stops Space from scrolling the page, and it is called only if there is an
  // onTap to run.
  const onKeyDown = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="app-list-item-card"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={AppListItemStyle.cardDecoration}
      onClick={onTap ?? undefined}
      onKeyDown={onKeyDown}
    >
      {children}
      <PqInkRipple color={AppArgb.splash} />
    </div>
  );
}

/**
 * Frozen because one object is shared by the description and venue lines of all cards; a change
 * made for one card would show in the others.
 */
const lineStyle: TextStyle = Object.freeze({ fontFamily: APP_FONT_FAMILY, color: AppColors.mainText, fontSize: 14, fontWeight: 400 });

export interface AppListItemTitleAndDescriptionProps {
  title: string;
  description: string;
  venueName: string;
  isNew: boolean;
  /**
   * Space above the title in px, set as the height of an empty block.
   */
  topGap: number;
  sideInset: number;
}

/** The title (with the "new" tag), the description line and the venue-name line of a card. */
export function AppListItemTitleAndDescription({
  title,
  description,
  venueName,
  isNew,
  topGap,
  sideInset,
}: AppListItemTitleAndDescriptionProps) {
  // The description and venue lines are rendered even when their text is empty; only the "new"
  // tag, together with its gap, is left out.
  return (
    <div style={{ paddingInline: sideInset }}>
      <div style={{ height: topGap }} />
      <div className="app-list-item__title-row">
        <FlexibleLabelX text={title} testId="app-list-item-title" />
        {isNew && (
          <>
            {gap(6)}
            <EventStatusTag status={EventStatus.newEvent} />
          </>
        )}
      </div>
      <div className="app-list-item__gap-3" />
      <LabelX text={description} style={lineStyle} testId="app-list-item-description" />
      <div className="app-list-item__gap-4" />
      <LabelX text={venueName} style={lineStyle} testId="app-list-item-venue" />
    </div>
  );
}

const metaStyle: TextStyle = Object.freeze({ fontFamily: APP_FONT_FAMILY, color: AppColors.secondaryText, fontSize: 13 });

export interface AppListItemRankDistanceCostRowProps {
  distanceInKm: number;
  /**
   * 0 for none. The test is for exactly 0, so another value for a missing rating would be printed.
   */
  rating: number;
  /** 0 for none. */
  difficultyLevelId: number;
  /** Empty for none. */
  creditsLabel: string;
  inset: number;
  /**
   * Margin above and below the hairline in px. Under the line the row adds whatever is missing up
   * to 8, so 6 gets a filler of 2, while 8 or more gets none.
   */
  separatorSpacing: number;
}

function difficultyName(id: number): string {
  // Meta is asked only once the metadata is there; until then the name is empty. The row tests the
  // id and not this name, so the difficulty icon can stand beside an empty text.
  return Application.hasMetadata ? Meta.getDifficultyLevelById(id) : '';
}

/** Under a hairline: the rating, the distance, the difficulty and, at the far end, the price in credits. */
export function AppListItemRankDistanceCostRow({
  distanceInKm,
  rating,
  difficultyLevelId,
  creditsLabel,
  inset,
  separatorSpacing,
}: AppListItemRankDistanceCostRowProps) {
  // The distance is shown or hidden by its formatted text and not by the number, so
  // distanceAsString decides which distances count as nothing.
  const distance = distanceAsString(distanceInKm);
  // The minimum height of 17 holds the row open when it has no parts. The stretching span before
  // the price takes up the free width and so pushes the price to the far end; without a price it
  // is left out too.
  return (
    <div style={{ paddingInline: inset, paddingBlockEnd: inset }}>
      <AppHorizontalLineSeparator verticalMargin={separatorSpacing} />
      {separatorSpacing < 8 && <div style={{ height: 8 - separatorSpacing }} />}
      <div className="app-list-item__bottom-row" data-testid="app-list-item-bottom-row" style={{ minHeight: 17 }}>
        {rating !== 0 && (
          <>
            <AppRank text={formatRating(rating)} iconSize={12} testId="app-list-item-rating" />
            {gap(12)}
          </>
        )}
        {distance !== '' && (
          <>
            <img className="app-list-item__icon" src={assetUrl(DISTANCE_ICON)} alt="" aria-hidden="true" />
            {gap(1)}
            <span className="app-list-item__shrink">
              <LabelX text={distance} style={metaStyle} testId="app-list-item-distance" />
            </span>
          </>
        )}
        {difficultyLevelId !== 0 && (
          <>
            {gap(12)}
            <img className="app-list-item__icon" src={assetUrl(DIFFICULTY_ICON)} alt="" aria-hidden="true" />
            {gap(1)}
            <span className="app-list-item__shrink">
              <LabelX text={difficultyName(difficultyLevelId)} style={metaStyle} testId="app-list-item-difficulty" />
            </span>
          </>
        )}
        {creditsLabel !== '' && (
          <>
            <span style={{ flex: '1 1 auto' }} />
            <AppKivosNumberTag
              text={creditsLabel}
              sizeFactor={1}
              direction="rtl"
              textColor={AppColors.primary}
              borderColor={AppColors.disabled}
              borderWidth={0.5}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** The picture of an item: its first image, else its own image address. */
export function listItemImageUrl(item: ItemModel): string | undefined {
  // The first image wins even if the item also has its own address. The result may be undefined,
  // which AppListCard passes on to AppCachedImage along with the entity type.
  return item.images.length > 0 ? item.images[0].url : item.imageUrl;
}

export interface AppListItemProps {
  item: ItemModel;
  onTap: (item: ItemModel) => void;
}

/** What a list card shows of a venue, an activity or a favourite. */
export interface ListCardFields {
  readonly id: string;
  readonly name: string;
  /**
   * Shown as the line below the title; for a venue this is the address, for an activity the
   * instructor.
   */
  readonly descriptionLine1: string;
  /**
   * Not shown when entityType is venue, where it would repeat the title.
   */
  readonly venueName: string;
  readonly isNew: boolean;
  readonly distanceInKM: number;
  /**
   * Shown as the rating; 0 hides it.
   */
  readonly rank: number;
}

export interface AppListCardProps {
  fields: ListCardFields;
  entityType: EntityType;
  imageUrl: string | undefined;
  imageHeight: number;
  /** 0 for none. */
  difficultyLevelId: number;
  creditsLabel: string;
  onTap: () => void;
  testId: string;
}

/** A vertical list's card: the picture over the title block and the rank, distance and price row. */
export function AppListCard({
  fields,
  entityType,
  imageUrl,
  imageHeight,
  difficultyLevelId,
  creditsLabel,
  onTap,
  testId,
}: AppListCardProps) {
  // The side inset of 12 is given to both text blocks so that their edges line up, while the
  // picture gets none and fills the card's width. The separator spacing of 8 means the row needs
  // no filler.
  return (
    <AppListItemCard onTap={onTap} testId={testId}>
      <AppCachedImage url={imageUrl} height={imageHeight} fit="cover" entityType={entityType} />
      <AppListItemTitleAndDescription
        title={fields.name}
        description={fields.descriptionLine1}
        venueName={entityType === EntityType.venue ? '' : fields.venueName}
        isNew={fields.isNew}
        topGap={9}
        sideInset={12}
      />
      <AppListItemRankDistanceCostRow
        distanceInKm={fields.distanceInKM}
        rating={fields.rank}
        difficultyLevelId={difficultyLevelId}
        creditsLabel={creditsLabel}
        inset={12}
        separatorSpacing={8}
      />
    </AppListItemCard>
  );
}

/** The card of one venue or activity in a vertical list. */
export function AppListItem({ item, onTap }: AppListItemProps) {
  // The item is passed as fields directly, since it has all the members ListCardFields asks for.
  // The two fallbacks matter: the row compares with 0 and '', so an undefined difficulty would
  // pass its test and draw the icon.
  return (
    <AppListCard
      fields={item}
      entityType={item.entityType}
      imageUrl={listItemImageUrl(item)}
      imageHeight={LIST_ITEM_IMAGE_HEIGHT}
      difficultyLevelId={item.difficultyLevelId ?? 0}
      creditsLabel={item.creditsLabel ?? ''}
      onTap={() => onTap(item)}
      testId={`app-list-item-${item.id}`}
    />
  );
}
