// The stories row: the service's highlights as round pictures under a title;
// a tap opens the stories screen at that highlight. It takes no room until
// there is at least one highlight.
import { useBlocState, useOwnedBloc } from '../../../kit/bloc_react';
import type { HighlightsModel } from '../../../models/home_feed/story_model';
import { useServices } from '../../../shell/app_services';
import { useTranslate } from '../../../translation/use_translate';
import { HomePages } from '../home_pages';
import { StoryListItem } from '../list_item/story_list_item';
import { StoriesCubit } from './stories_cubit';
import './stories_widget.css';

function onTapStory(highlights: readonly HighlightsModel[], index: number): void {
  void HomePages.toStories(highlights, index);
}

export function StoriesWidget() {
  const t = useTranslate();
  const services = useServices();
  const cubit = useOwnedBloc(() => new StoriesCubit(services));
  const state = useBlocState(cubit);
  if (state.kind !== 'data' || state.highlights.length === 0) return null;
  const { highlights } = state;
  return (
    <section className="stories-row" data-testid="stories-row">
      <h2 className="stories-row__title">{t('all_about_kivo')}</h2>
      <div className="stories-row__list" data-testid="stories-row-list">
        {highlights.map((h, i) => (
          <StoryListItem key={i} highlight={h} onTap={() => onTapStory(highlights, i)} />
        ))}
      </div>
    </section>
  );
}
