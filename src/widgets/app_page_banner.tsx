/*
 * Shows an entity's images as a carousel, or a shimmering block marked busy while `loading` is
 * true. The image list first goes through `UtilImage`, then each entry becomes one page of the
 * carousel, and the number of entries decides whether it moves. An availability label is laid over
 * the pages when the navbar has text.
 */
import { EntityType } from '../models/enums/entity_type';
import type { ImageModel } from '../models/model_image';
import type { NavbarModel } from '../models/ui_models/navbar_model';
import { UtilImage } from '../utils/util_image';
import { AppCachedImage } from './app_cached_image';
import { AppCarousel } from './app_carousel';
import { AppShimmer } from './app_shimmer';
import { AvailabilityHeader } from './availability_header';
import './app_page_banner.css';

export interface AppPageBannerProps {
  loading: boolean;
  images?: readonly (ImageModel | null | undefined)[] | null;
  /** Laid over the images when its text is not empty. */
  navbar?: NavbarModel | null;
}

/** The image banner at the top of an entity page: a carousel that plays by itself with more than one image. */
export function AppPageBanner({ loading, images, navbar }: AppPageBannerProps) {
  if (loading) {
    return (
      <div className="app-page-banner app-page-banner--loading" data-testid="app-page-banner-loading" aria-busy="true">
        <AppShimmer>
          <span className="shimmer-block app-page-banner__shimmer" />
        </AppShimmer>
      </div>
    );
  }
  const items = UtilImage.getNullListIfNullOrEmpty(images);
  // Decides both playing and looping: three entries play with an interval of 3000 ms and loop,
  // while a single one stays still. Entries may be null; such a page gets a null url and the
  // default-image flag.
  const several = items.length > 1;
  return (
    <div className="app-page-banner" data-testid="app-page-banner">
      <AppCarousel
        pages={items.map((image, i) => (
          <AppCachedImage key={i} url={image?.url ?? null} shape="rectangle" fit="cover" entityType={EntityType.activity} useDefaultImage />
        ))}
        autoPlay={several}
        loop={several}
        intervalMs={3000}
        transitionMs={300}
      />
      {navbar && navbar.text !== '' ? (
        <div className="app-page-banner__label">
          <AvailabilityHeader navbar={navbar} />
        </div>
      ) : null}
    </div>
  );
}
