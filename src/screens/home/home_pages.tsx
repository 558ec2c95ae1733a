// The pages the home feed opens above the tab bar: a brand's venues, a
// display tag's items, the stories and the Instagram gallery. Each is a
// script of its own, loaded when it is first opened.
import type { InstagramMediaModel } from '../../models/home_feed/instagram_media_model';
import type { ItemContainerModel } from '../../models/home_feed/item_container_model';
import type { HighlightsModel } from '../../models/home_feed/story_model';
import type { TagUiItemModel } from '../../models/home_feed/ui_item_model';
import { rootNavigator } from '../../navigation/root_navigator';

export const HomePages = {
  /** A brand's venues; answers when the page closes. */
  async toBrand(id: string, name: string): Promise<unknown> {
    const { BrandPage } = await import('../brand/brand_page');
    return rootNavigator.pushRoute({
      settings: { name: '/brand', arguments: id },
      kind: 'standard',
      page: <BrandPage id={id} name={name} />,
    });
  },

  /** Every item of a display tag, from those its row holds. */
  async toTagDetails(container: ItemContainerModel<TagUiItemModel>): Promise<unknown> {
    const { TagDetailsPage } = await import('./tag_details/tag_details_page');
    return rootNavigator.pushRoute({
      settings: { name: '/tagDetails', arguments: container.id },
      kind: 'standard',
      page: <TagDetailsPage container={container} />,
    });
  },

  /** The stories screen at a highlight. */
  async toStories(highlights: readonly HighlightsModel[], index: number): Promise<unknown> {
    const { StoriesScreen } = await import('./stories/stories_screen');
    return rootNavigator.pushRoute({
      settings: { name: '/stories', arguments: index },
      kind: 'standard',
      page: <StoriesScreen highlights={highlights} index={index} />,
    });
  },

  /** The Instagram gallery at a post. */
  async toInstagramGallery(media: readonly InstagramMediaModel[], index: number): Promise<unknown> {
    const { InstagramGalleryPage } = await import('./instagram_gallery_page/instagram_gallery_page');
    return rootNavigator.pushRoute({
      settings: { name: '/instagramGallery', arguments: index },
      kind: 'standard',
      page: <InstagramGalleryPage media={media} index={index} />,
    });
  },
};
