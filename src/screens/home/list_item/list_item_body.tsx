// How the cards of the home rows look: the default body (picture, title, detail
// lines, tag line), the next-event pill, the online card's time and tag, and
// the category and brand cards.
import { AppColors } from '../../../configs/colors';
import { Meta } from '../../../configs/meta';
import { Application } from '../../../core/application';
import { AppDateTime } from '../../../models/app_date_time';
import { EntityType } from '../../../models/enums/entity_type';
import type { OnlineUiItemModel, UiItemModel } from '../../../models/home_feed/ui_item_model';
import { cutText } from '../../../models/server_caps';
import { useTranslate } from '../../../translation/use_translate';
import { distanceAsString } from '../../../utils/distance';
import { FormatType, UtilTime } from '../../../utils/time';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { formatRating } from '../../../widgets/app_list_item';
import { AppKivosNumberTag, AppTextTag } from '../../../widgets/app_text_tag';
import { AppRank, AttributeLabel } from '../../../widgets/attribute_label';
import { EventStatus, EventStatusTag } from '../../../widgets/event_tag';
import './list_item.css';

/** What the tag line at the bottom of a card shows. */
export interface HomeTagLineData {
  rating?: number;
  distanceInKm?: number;
  difficultyLevelId?: number;
  creditsLabel?: string;
  /** An online class: its start and length; the line shows only while it runs. */
  online?: { startTime: AppDateTime; durationInMin: number };
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function wholeMinutesBetween(from: AppDateTime, to: AppDateTime): number {
  return Math.trunc((to.epochMs - from.epochMs) / 60_000);
}

/** Whether a card shows its tag line: always, but for an online class only from its start minute to its length. */
export function isTagLineAvailable(line: HomeTagLineData, now: AppDateTime): boolean {
  if (!line.online) return true;
  const s = wholeMinutesBetween(line.online.startTime, now);
  return s >= 0 && s < line.online.durationInMin;
}

export const defaultTagLine = (model: UiItemModel): HomeTagLineData => ({
  rating: model.rank,
  distanceInKm: model.distanceInKM,
  difficultyLevelId: model.difficultyLevelId,
  creditsLabel: model.creditsLabel,
});

export const onlineTagLine = (model: OnlineUiItemModel): HomeTagLineData => ({
  online: { startTime: model.startTime, durationInMin: model.durationInMin },
});

function difficultyName(id: number): string {
  return Application.hasMetadata ? Meta.getDifficultyLevelById(id) : '';
}

export function HomeTagLine({ line }: { line: HomeTagLineData }) {
  const t = useTranslate();
  const distance = line.online ? '' : distanceAsString(line.distanceInKm);
  const difficulty = line.difficultyLevelId !== undefined ? difficultyName(line.difficultyLevelId) : '';
  return (
    <div className="home-tag-line" data-testid="home-tag-line">
      <div className="home-tag-line__labels">
        {line.rating ? <AppRank text={formatRating(line.rating)} iconSize={12} testId="home-card-rating" /> : null}
        {distance ? <AttributeLabel icon="assets/images/distance.svg" text={distance} testId="home-card-distance" /> : null}
        {difficulty ? <AttributeLabel icon="assets/images/difficulty.svg" text={difficulty} testId="home-card-difficulty" /> : null}
      </div>
      <span className="home-tag-line__space" />
      {line.online ? (
        <AppTextTag text={t('online')} textColor={AppColors.warmAccent} borderColor={AppColors.warmAccent} />
      ) : (
        <AppKivosNumberTag text={line.creditsLabel ?? ''} sizeFactor={1} direction="rtl" />
      )}
    </div>
  );
}

/** The next event's time in a pill over the picture. */
function Sticker({ time }: { time: AppDateTime }) {
  return (
    <span className="home-card__sticker" data-testid="home-card-sticker">
      {UtilTime.formatDateTime(time, FormatType.regular)}
    </span>
  );
}

export interface ListItemBodyProps {
  model: UiItemModel;
  imageHeight?: number;
  tag?: HomeTagLineData;
  durationInMinutes?: number;
  firstLine?: readonly (string | null | undefined)[];
  secondLine?: readonly (string | null | undefined)[];
  /** The moment the online tag is judged by. */
  now?: AppDateTime;
}

function DetailLine({ parts, testId }: { parts: readonly (string | null | undefined)[]; testId: string }) {
  const text = parts.filter((p): p is string => !!p).join(' · ');
  return (
    <p className="home-card__line" data-testid={testId}>
      {cutText(text)}
    </p>
  );
}

/** The default card: picture, title with the new tag, duration, detail lines and the tag line. */
export function ListItemBody({ model, imageHeight = 114, tag, durationInMinutes, firstLine, secondLine, now }: ListItemBodyProps) {
  const t = useTranslate();
  const line = tag ?? defaultTagLine(model);
  const showTag = isTagLineAvailable(line, now ?? nowTime());
  return (
    <div className="home-card">
      <div className="home-card__picture" style={{ blockSize: imageHeight }}>
        <AppCachedImage url={model.imageUrl} height={imageHeight} entityType={model.entityType} fit="cover" />
        {model.closestEventTime ? <Sticker time={model.closestEventTime} /> : null}
      </div>
      <div className="home-card__text">
        <div className="home-card__title-row">
          <h3 className="home-card__title">{cutText(model.name)}</h3>
          {model.isNew ? <EventStatusTag status={EventStatus.newEvent} /> : null}
        </div>
        {durationInMinutes !== undefined && durationInMinutes > 0 ? (
          <p className="home-card__line" data-testid="home-card-duration">
            {t('class_time')} <b>{t('duration_in_minutes', [durationInMinutes])}</b>
          </p>
        ) : null}
        {firstLine && firstLine.length > 0 ? <DetailLine parts={firstLine} testId="home-card-first-line" /> : null}
        {secondLine && secondLine.length > 0 ? <DetailLine parts={secondLine} testId="home-card-second-line" /> : null}
        <span className="home-card__space" />
        {showTag ? (
          <>
            <hr className="home-card__divider" />
            <HomeTagLine line={line} />
          </>
        ) : null}
      </div>
    </div>
  );
}

function nowTime(): AppDateTime {
  return AppDateTime.now();
}

/** The start time above an online card. */
export function OnlineStartTime({ model }: { model: OnlineUiItemModel }) {
  return <p className="home-card__start-time">{UtilTime.formatDateTime(model.startTime, FormatType.regular)}</p>;
}

/** A category: the picture filling the item, darkened, with the name at the bottom corner. */
export function CategoryListItemBody({ model }: { model: UiItemModel }) {
  return (
    <div className="home-category">
      <AppCachedImage url={model.imageUrl} entityType={EntityType.activity} fit="cover" />
      <span className="home-category__shade" />
      <span className="home-category__name">{cutText(model.name)}</span>
    </div>
  );
}

/** A brand: only its picture, in a circle. */
export function BrandListItemBody({ model }: { model: UiItemModel }) {
  return (
    <div className="home-brand">
      <AppCachedImage
        url={model.imageUrl}
        height={95}
        width={95}
        entityType={EntityType.activity}
        shape="circle"
        fit="cover"
        alt={model.name}
      />
    </div>
  );
}
