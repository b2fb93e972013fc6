import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { GroupBox } from 'app/data/group_box';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { launchExternalUrl } from 'app/shell/links/launch_external_url';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { SkeletonBox, SkeletonShape } from 'app/shell/views/skeletons';
import { useKeptState } from 'app/shell/views/windowed_list';
import { readCarouselSlides, type CarouselSlide } from './carousel_slide';
import styles from './carousel.module.css';

export const AUTOPLAY_MS = 7000;
export const SLIDE_MS = 300;

export function openCarouselSlide(slide: CarouselSlide): void {
  if (slide.movie) void navigateTo('/movie', slide.movie);
  else if (slide.url !== '') void launchExternalUrl(slide.url);
}

/** Whether the element is on screen at all; autoplay runs only then. */
function useOnScreen(target: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return onScreen;
}

/**
 * The track holds the slides and a copy of the first after the last, so that the turn from the
 * last slide to the first keeps going forward; after that turn the track jumps back unseen.
 */
interface Position {
  index: number;
  animate: boolean;
  /** Counts the turns; the unseen jump back is not one, so it does not restart the 7 s. */
  turn: number;
  /** A slide is moving: only then is the track its own layer (a feed holds many carousels). */
  moving: boolean;
}

export function CarouselSection({ section }: { section: GroupBox }) {
  const slides = useMemo(() => readCarouselSlides(section.params), [section]);
  const { i18n, t } = useTranslation();
  const width = useScreenSize().width;
  const viewport = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(viewport);
  // The slide shown is kept while a windowed feed has the carousel out of view.
  const [position, setPosition] = useKeptState<Position>('carousel', {
    index: 0,
    animate: false,
    turn: 0,
    moving: false,
  });
  const count = slides.length;
  const current = count === 0 ? 0 : position.index % count;

  // After a turn onto the copy of the first slide, jump back to the real one.
  useEffect(() => {
    if (count === 0 || position.index < count) return;
    const timer = setTimeout(
      () => setPosition((p) => ({ index: 0, animate: false, turn: p.turn, moving: false })),
      SLIDE_MS,
    );
    return () => clearTimeout(timer);
  }, [position.index, count, setPosition]);

  useEffect(() => {
    if (count < 2 || !onScreen) return;
    const timer = setTimeout(
      () => setPosition((p) => ({ index: (p.index % count) + 1, animate: true, turn: p.turn + 1, moving: true })),
      AUTOPLAY_MS,
    );
    return () => clearTimeout(timer);
  }, [position.turn, count, onScreen, setPosition]);

  const step = (delta: 1 | -1) => {
    if (count < 2) return;
    setPosition((p) => {
      const from = p.index % count;
      if (delta === 1) return { index: from + 1, animate: true, turn: p.turn + 1, moving: true };
      return { index: from === 0 ? count - 1 : from - 1, animate: true, turn: p.turn + 1, moving: true };
    });
  };

  const height = width / 2;
  const track = count > 1 ? [...slides, slides[0] as CarouselSlide] : slides;
  return (
    <div className={styles.card} data-section="carousel">
      <div className={styles.viewport} style={{ blockSize: height }} ref={viewport} dir="ltr">
        <div
          className={[styles.track, position.animate ? styles.animated : '', position.moving ? styles.moving : ''].join(
            ' ',
          )}
          style={{ transform: `translateX(${-position.index * 100}%)` }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) setPosition((p) => (p.moving ? { ...p, moving: false } : p));
          }}
          data-slide-index={current}
        >
          {track.map((slide, i) => (
            <button
              key={i}
              type="button"
              className={styles.slide}
              onClick={() => openCarouselSlide(slide)}
              aria-hidden={i !== position.index || undefined}
              tabIndex={i === position.index ? 0 : -1}
              data-slide={i < count ? i : undefined}
            >
              <span className={styles.image}>
                <NetworkImageView url={slide.url} fit="cover" />
              </span>
              {slide.caption !== '' && <span className={styles.caption}>{slide.caption}</span>}
            </button>
          ))}
        </div>
        {count > 0 && (
          <>
            <div className={styles.dots}>
              {slides.map((_, i) => (
                <span key={i} className={[styles.dot, i === current ? styles.current : ''].join(' ')} />
              ))}
            </div>
            <div dir={i18n.dir()}>
              <button
                type="button"
                className={[styles.arrow, styles.previous].join(' ')}
                onClick={() => step(-1)}
                aria-label={t('layout.buttons.previous')}
                data-carousel="previous"
              >
                <Icon codePoint={0xe093} size={30} />
              </button>
              <button
                type="button"
                className={[styles.arrow, styles.next].join(' ')}
                onClick={() => step(1)}
                aria-label={t('layout.buttons.next')}
                data-carousel="next"
              >
                <Icon codePoint={0xe09c} size={30} />
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The first row of the home page's loading view. */
export function CarouselPlaceholder() {
  const width = useScreenSize().width;
  return (
    <div className={styles.card}>
      <SkeletonBox>
        <div className={styles.placeholder}>
          <SkeletonShape height={width / 2} radius={5} />
        </div>
      </SkeletonBox>
    </div>
  );
}
