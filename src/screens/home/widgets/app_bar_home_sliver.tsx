// The top of the home page: the hero banners in a carousel that turns by
// itself (with two or more), their page dots, and the coloured banner strip.
import { useState } from 'react';
import { AppColors } from '../../../configs/colors';
import type { HeroModel } from '../../../models/model_hero';
import { cutText } from '../../../models/server_caps';
import type { NavbarModel } from '../../../models/ui_models/navbar_model';
import { useTranslate } from '../../../translation/use_translate';
import { UtilImage } from '../../../utils/util_image';
import { imageSrc } from '../../../widgets/app_cached_image';
import { AppCarousel } from '../../../widgets/app_carousel';
import { AppShimmer, ShimmerBlock } from '../../../widgets/app_shimmer';
import { AvailabilityHeader } from '../../../widgets/availability_header';
import './home_swipe.css';

export const HERO_AUTOPLAY_MS = 5000;
export const HERO_TURN_MS = 450;

/** The header's height for a screen width: a 16:9 banner 48 narrower than the screen, and its dots. */
export function heroHeaderExtent(screenWidth: number): number {
  // For a screen 368 wide, the banner is 320 wide and 320 / 1.777… = 180 high; with 45 added for
  // the dots the result is 225.
  return (screenWidth - 48) / 1.7777777777777777 + 45;
}

/**
 * Stands in both for the whole carousel while there are no heroes and for a single slide whose
 * image has not loaded.
 */
function HomeSwiperShimmer() {
  return (
    <div className="home-swipe__shimmer" data-testid="home-swipe-shimmer">
      <AppShimmer baseColor={AppColors.placeholder} highlightColor={AppColors.shimmerHighlight}>
        <ShimmerBlock height={400} />
      </AppShimmer>
    </div>
  );
}

/** One dot per slide (none for one), the current one long. */
export function HomeDotSwiperPagination({ count, index }: { count: number; index: number }) {
  // A count of zero gives no dots either.
  if (count <= 1) return null;
  return (
    <div className="home-swipe__dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid={`pagination_${i}`}
          className={i === index ? 'home-swipe__dot home-swipe__dot--active' : 'home-swipe__dot'}
        />
      ))}
    </div>
  );
}

function HeroSlide({ hero, onTap }: { hero: HeroModel; onTap: (hero: HeroModel) => void }) {
  // Only 'loaded' removes the shimmer and makes the image opaque. After 'failed' the slide looks
  // as it did while loading, so no broken image shows, yet its texts stay and it can still be
  // tapped.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = imageSrc(UtilImage.getDefaultIfNull(hero.imageUrl, { defImageType: hero.type.defaultImage }));
  return (
    <button type="button" className="home-swipe__slide" onClick={() => onTap(hero)} data-testid="home-hero">
      <span className="home-swipe__frame">
        {phase !== 'loaded' ? <HomeSwiperShimmer /> : null}
        <img
          className="home-swipe__image"
          src={src}
          alt=""
          decoding="async"
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
        <span className="home-swipe__texts">
          <span className="home-swipe__title">{cutText(hero.title)}</span>
          <span className="home-swipe__subtitle">{cutText(hero.subTitle)}</span>
        </span>
      </span>
    </button>
  );
}

export function HomeSwipe({ heroes, onTap }: { heroes: readonly HeroModel[]; onTap: (hero: HeroModel) => void }) {
  const t = useTranslate();
  // An empty list always shows the shimmer, so heroes that are still loading and a home page
  // without heroes look the same here.
  if (heroes.length === 0) return <HomeSwiperShimmer />;
  // A single hero neither turns nor loops, and the dots component returns null for it, so it
  // stands still as a plain banner.
  const many = heroes.length >= 2;
  // The carousel's key joins the hero ids, so adding, removing or reordering heroes (a|b becoming
  // b|a) mounts a new carousel instead of keeping the old one's position over different slides. A
  // new title or image under the same ids keeps the carousel. The slide keys add the index, so a
  // repeated id does not clash.
  return (
    <AppCarousel
      key={heroes.map((h) => h.id).join('|')}
      pages={heroes.map((hero, i) => (
        <HeroSlide key={`${hero.id}-${i}`} hero={hero} onTap={onTap} />
      ))}
      autoPlay={many}
      loop={many}
      intervalMs={HERO_AUTOPLAY_MS}
      transitionMs={HERO_TURN_MS}
      resumeAfterDrag
      label={t('home_heroes_label')}
      renderDots={(count, index) => <HomeDotSwiperPagination count={count} index={index} />}
      testId="home-swipe"
    />
  );
}

/**
 * extent is a plain number that React writes out as pixels; heroHeaderExtent computes a height of
 * this kind from the screen width.
 */
export interface AppBarHomeSliverProps {
  heroes: readonly HeroModel[];
  onTap: (hero: HeroModel) => void;
  navbar?: NavbarModel;
  extent: number;
}

/** The banner header; it keeps its height while the page scrolls it away. */
export function AppBarHomeSliver({ heroes, onTap, navbar, extent }: AppBarHomeSliverProps) {
  // The height comes from extent alone, so replacing the shimmer with banners does not move the
  // content below. The strip sits inside the header and is left out when there is no navbar.
  return (
    <header className="home-hero-header" style={{ blockSize: extent }} data-testid="home-hero-header">
      <HomeSwipe heroes={heroes} onTap={onTap} />
      {navbar ? (
        <div className="home-hero-header__strip">
          <AvailabilityHeader navbar={navbar} />
        </div>
      ) : null}
    </header>
  );
}
