// The bubble of one highlight in the stories row: its round picture in a
// gradient ring and its name under it. The round picture alone also heads the
// story viewer.
import { cutText } from '../../../models/server_caps';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import './story_list_item.css';

/** What a bubble shows of a highlight. */
export interface StoryBubble {
  readonly name: string;
  readonly mainPictureUrl: string;
}

export function StoryAvatar({ url, diameter, onTap, label }: { url: string; diameter: number; onTap?: () => void; label?: string }) {
  const picture = url ? (
    <AppCachedImage url={url} width={diameter - 8} height={diameter - 8} shape="circle" fit="cover" useDefaultImage={false} />
  ) : (
    <AppCircularProgressCentered size={Math.round(diameter / 4)} />
  );
  return (
    <span className="story-avatar" style={{ inlineSize: diameter, blockSize: diameter }} data-testid="story-avatar">
      <span className="story-avatar__ring">
        {onTap ? (
          <button type="button" className="story-avatar__tap" onClick={onTap} aria-label={label}>
            {picture}
          </button>
        ) : (
          picture
        )}
      </span>
    </span>
  );
}

export function StoryListItem({ highlight, onTap }: { highlight: StoryBubble; onTap: () => void }) {
  return (
    <div className="story-list-item">
      <StoryAvatar url={highlight.mainPictureUrl} diameter={82} onTap={onTap} label={cutText(highlight.name)} />
      <span className="story-list-item__name">{cutText(highlight.name)}</span>
    </div>
  );
}
