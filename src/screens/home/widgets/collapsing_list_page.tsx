// A page that lists cards under a large title: the title fades into the app
// bar once the list has scrolled past 32 px, and the list asks its pager for
// more when it is scrolled to its end.
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { usePageClose } from '../../../navigation/use_page_close';
import type { ScrollController } from '../../../utils/scroll_controller';
import { AppCircularProgressCentered } from '../../../widgets/app_circular_progress_centered';
import { useContentScrollElement } from '../../../widgets/content_scroll_element';
import { KivoAppBarForSliver } from '../../../widgets/kivo_app_bar';
import './collapsing_list_page.css';

/** The scroll offset beyond which the title shows in the app bar. */
export const COLLAPSE_OFFSET = 32;

/** Whether the list is scrolled past the collapse offset; changes only when that flips. */
export function useSliverCollapsed(scroll: ScrollController): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const listener = () => setCollapsed(scroll.offset > COLLAPSE_OFFSET);
    scroll.addListener(listener);
    return () => scroll.removeListener(listener);
  }, [scroll]);
  return collapsed;
}

export interface CollapsingListPageProps<T> {
  title: string;
  /** Under the title (the brand's venue count). */
  subtitle?: ReactNode;
  items: readonly T[] | undefined;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  isLoading: boolean;
  scrollController: ScrollController;
  testId: string;
}

export function CollapsingListPage<T>({
  title,
  subtitle,
  items,
  itemKey,
  renderItem,
  isLoading,
  scrollController,
  testId,
}: CollapsingListPageProps<T>) {
  const close = usePageClose();
  const collapsed = useSliverCollapsed(scrollController);
  const [contentRef, scrollElement] = useContentScrollElement();
  useEffect(() => (scrollElement ? scrollController.attach(scrollElement, 'vertical') : undefined), [scrollElement, scrollController]);
  return (
    <>
      <KivoAppBarForSliver collapsed={collapsed} titleText={title} onTapBackButton={() => close()} />
      <IonContent ref={contentRef} className="collapsing-list-page" data-testid={testId}>
        <div className="collapsing-list-page__body">
          <h1 className="collapsing-list-page__title">{title}</h1>
          {subtitle}
          {scrollElement && items && items.length > 0 ? (
            <Virtuoso
              customScrollParent={scrollElement}
              data={items}
              increaseViewportBy={400}
              computeItemKey={(i, item) => itemKey(item, i)}
              itemContent={(_i, item) => renderItem(item)}
            />
          ) : null}
          {isLoading ? <AppCircularProgressCentered size={32} /> : null}
          <div className="collapsing-list-page__end" />
        </div>
      </IonContent>
    </>
  );
}
