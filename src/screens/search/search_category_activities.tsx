// The items of one category tag, listed 20 at a time; an item opens its page.
import { IonContent } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { useBlocState, useOwnedBloc } from '../../kit/bloc_react';
import { EntityType } from '../../models/enums/entity_type';
import { UtilNavigate } from '../../navigation/navigate';
import { useTranslate } from '../../translation/use_translate';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppListItem } from '../../widgets/app_list_item';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { KivoAppBar } from '../../widgets/kivo_app_bar';
import { SearchSpecificActivityCubit } from './search_category_activities_cubit';

export interface SearchSpecificActivityProps {
  tagId: string;
  onBack: () => void;
  /** Only chooses the word of the count line. */
  entityType: EntityType;
}

export function SearchSpecificActivity({ tagId, onBack, entityType }: SearchSpecificActivityProps) {
  const t = useTranslate();
  const cubit = useOwnedBloc(() => {
    const c = new SearchSpecificActivityCubit(tagId);
    void c.init();
    return c;
  });
  const state = useBlocState(cubit);
  const [contentRef, scrollElement] = useContentScrollElement();
  const items = state.page?.items;
  const countKey = entityType === EntityType.venue ? 'search_specific_count_venue' : 'search_specific_count_activities';
  return (
    <>
      <KivoAppBar titleText={t('home_search')} onTapBackButton={onBack} />
      <IonContent ref={contentRef}>
        {items === undefined ? (
          <AppCircularProgressCentered size={36} />
        ) : (
          <>
            <p style={{ margin: '16px 24px 8px' }} data-testid="search-specific-count">
              {t(countKey, [state.page?.total ?? items.length])}
            </p>
            {scrollElement ? (
              <Virtuoso
                customScrollParent={scrollElement}
                data={items}
                increaseViewportBy={400}
                endReached={() => void cubit.loadMore()}
                computeItemKey={(i, item) => `${item.id}-${i}`}
                itemContent={(_i, item) => (
                  <div style={{ padding: '8px 24px' }}>
                    <AppListItem item={item} onTap={() => void UtilNavigate.toEntity(item.entityType, item.id)} />
                  </div>
                )}
              />
            ) : null}
            {state.loading ? <AppCircularProgressCentered size={32} /> : null}
          </>
        )}
      </IonContent>
    </>
  );
}
