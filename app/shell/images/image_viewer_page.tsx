/*
 * Shows a list of images as a full-screen, sideways scrolling gallery with zoom, pan and a save
 * button. The scroll position decides the current index, and that index decides which pages are
 * mounted, which caption is shown and which image is saved. A mounted page takes its bytes from
 * the shared cache or fetches them and puts them there; saving reads only that cache, so an image
 * can be saved once its page has loaded it. The opener pushes the viewer as an overlay and waits
 * until its close button removes that entry.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { showToast } from 'app/shell/dialogs/toast';
import { Icon } from 'app/shell/icons/icon';
import { LoadingIndicatorView } from 'app/shell/screen/loading_indicator_view';
import { clampScale, fitScales, galleryScaleBounds, type ScaleBounds } from './gallery_scale';
import { fetchImageWithProgress, networkImageCache, type NetworkImageCache } from './image_cache';
import { fallbackImageAsset } from './placeholder_type';
import { imageFileExtension, safeImageFileName } from './safe_file_name';
import styles from './image_viewer_page.module.css';

/** One image of the viewer; the caption is also the base name of the saved file. */
export interface GalleryImage {
  readonly heroTag: string;
  readonly imageUrl: string;
  readonly caption: string;
}

/** Writes an image into the pictures folder under the given (already safe) file name. */
export type ImageSaver = (blob: Blob, safeFileName: string) => Promise<void>;

/**
 * Derived from the real function, so a substitute has to accept the same address, progress
 * callback and abort signal.
 */
type ImageFetcher = typeof fetchImageWithProgress;

export interface ImageViewerOptions {
  images: readonly GalleryImage[];
  initialIndex: number;
  saveImage: ImageSaver;
  cache?: NetworkImageCache;
  fetchImage?: ImageFetcher;
}

interface ImageViewerPageProps extends ImageViewerOptions {
  onClose: () => void;
}

const CLOSE_ICON = 0xe16a;
const SAVE_ICON = 0xe551;

/**
 * Saves the shown image: only when it is in the image cache; the file is named from the
 * caption made safe. Every failure ends the save without a message.
 */
export async function saveGalleryImage(
  image: GalleryImage,
  cache: NetworkImageCache,
  saveImage: ImageSaver,
  onSaved: () => void,
): Promise<boolean> {
  // A miss covers an image that is still loading as well as one shown straight from its address
  // because its bytes could not be read. A hit also makes the entry the newest in the cache.
  const blob = cache.get(image.imageUrl);
  if (!blob) return false;
  // The blob's type is passed along with the address because an address may carry no extension.
  const fileName = `${safeImageFileName(image.caption)}.${imageFileExtension(image.imageUrl, blob.type)}`;
  try {
    await saveImage(blob, fileName);
  } catch {
    return false;
  }
  onSaved();
  return true;
}

export function ImageViewerPage({
  images,
  initialIndex,
  saveImage,
  onClose,
  cache = networkImageCache,
  fetchImage = fetchImageWithProgress,
}: ImageViewerPageProps) {
  const { t } = useTranslation();
  // Clamps the index into the list: 7 with three images becomes 2, and -1 becomes 0. An empty list
  // gives 0, which leaves the current image undefined, so the caption is empty and saving does
  // nothing.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const gallery = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the gallery does not flash its first page when it opens on
  // another one. In right-to-left layouts scrollLeft counts down from 0, hence the negative sign.
  useLayoutEffect(() => {
    const element = gallery.current;
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollLeft = (rtl ? -1 : 1) * start * element.clientWidth;
  }, [start]);

  const onScroll = () => {
    const element = gallery.current;
    if (!element || element.clientWidth === 0) return;
    // Takes the nearest page: with a width of 400, an offset of 620 gives 1.55 and so index 2. The
    // absolute value makes the negative right-to-left offsets count the same way. This relies on
    // each slot being as wide as the gallery.
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (index !== currentIndex && index >= 0 && index < images.length) setCurrentIndex(index);
  };

  const current = images[currentIndex];
  const save = () => {
    if (!current) return;
    void saveGalleryImage(current, cache, saveImage, () =>
      showToast(t('messages.misc.saved'), 'var(--color-primary)', 'var(--color-on-primary)'),
    );
  };

  // Each image keeps its slot, so offsets still match indexes, but only the current page and its
  // direct neighbours have content. A page further away unmounts, which aborts its load, releases
  // its object URL and forgets its zoom.
  return (
    <div className={styles.page} role="dialog" aria-modal="true">
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} onClick={onClose} data-action="close">
          <Icon codePoint={CLOSE_ICON} color="#fff" />
        </button>
      </div>
      <div className={styles.gallery} ref={gallery} onScroll={onScroll}>
        {images.map((image, index) => (
          <div className={styles.slot} key={`${index}:${image.imageUrl}`} data-hero-tag={image.heroTag}>
            {Math.abs(index - currentIndex) <= 1 && (
              <GalleryPage image={image} index={index} cache={cache} fetchImage={fetchImage} />
            )}
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <p className={styles.caption}>
          {/* A caption comes from the service: its own direction, at the page's start. */}
          <bdi>{current?.caption ?? ''}</bdi>
        </p>
        <button type="button" className={styles.iconButton} onClick={save} data-action="save">
          <Icon codePoint={SAVE_ICON} color="#fff" />
        </button>
      </div>
    </div>
  );
}

interface GalleryPageProps {
  image: GalleryImage;
  index: number;
  cache: NetworkImageCache;
  fetchImage: ImageFetcher;
}

/**
 * A page goes from loading to ready, and to failed when the img element cannot show the source. A
 * failed fetch is not yet a failed page, since the plain address is tried first.
 */
type Source = { kind: 'loading'; progress: number | null } | { kind: 'ready'; src: string } | { kind: 'failed' };

/**
 * Without object URL support the plain address is shown instead, so callers must not assume that
 * the result can be revoked.
 */
function objectUrl(blob: Blob, fallback: string): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : fallback;
}

function GalleryPage({ image, index, cache, fetchImage }: GalleryPageProps) {
  const [source, setSource] = useState<Source>({ kind: 'loading', progress: null });
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The scale is relative to the image's natural size, so 1 means one image pixel per CSS pixel; x
  // and y move the image away from the frame's centre.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [bounds, setBounds] = useState<ScaleBounds | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let created: string | null = null;
    const cached = cache.get(image.imageUrl);
    // A cached blob is wrapped in a promise so that both cases end in the same handlers below.
    const load = cached
      ? Promise.resolve(cached)
      : fetchImage(image.imageUrl, (progress) => setSource({ kind: 'loading', progress }), controller.signal);
    load.then(
      (blob) => {
        // A cached blob, or a fetcher that ignores the signal, can still settle after the cleanup.
        // Going on then would create an object URL that nothing revokes.
        if (controller.signal.aborted) return;
        cache.put(image.imageUrl, blob);
        created = objectUrl(blob, image.imageUrl);
        setSource({ kind: 'ready', src: created });
      },
      () => {
        // Hosts that do not allow reading the bytes still show the image (it just cannot be saved).
        if (!controller.signal.aborted) setSource({ kind: 'ready', src: image.imageUrl });
      },
    );
    return () => {
      controller.abort();
      if (created && created !== image.imageUrl) URL.revokeObjectURL(created);
    };
  }, [image.imageUrl, cache, fetchImage]);

  // Sets the limits once the natural size is known. A 2000 × 1000 image in a 400 × 800 frame
  // starts at 0.2; on page 0 it zooms from 0.1 to 0.8 × 4.1 = 3.28. Unknown sizes count as 1, and
  // the view returns to its start on each load, also that of the fallback image.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    const box = frame.current;
    const size = { width: img.naturalWidth || 1, height: img.naturalHeight || 1 };
    const scales = fitScales(size.width, size.height, box?.clientWidth ?? 0, box?.clientHeight ?? 0);
    const limits = galleryScaleBounds(index, scales.contain, scales.cover);
    setNatural(size);
    setBounds(limits);
    setView({ scale: limits.initial, x: 0, y: 0 });
  };

  const zoomTo = (scale: number) => {
    if (!bounds) return;
    setView((v) => ({ ...v, scale: clampScale(scale, bounds) }));
  };
  // The margin of 0.1% keeps a scale that is practically the start scale from counting as zoomed,
  // which would turn page swipes into panning.
  const zoomed = bounds !== null && view.scale > bounds.initial * 1.001;

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second pointer starts a pinch: its distance and the scale at that moment are the base
    // for the moves that follow. A distance of 0 becomes 1 because it is divided by later.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      if (a && b) pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: view.scale };
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // Moves of a pointer that was not pressed here, such as a hovering mouse, are ignored.
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Measured from the start of the pinch, not from the last move: fingers going from 100 to
      // 150 apart turn a scale of 0.2 into 0.3.
      if (a && b) zoomTo((pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance);
    } else if (zoomed) {
      setView((v) => ({ ...v, x: v.x + event.clientX - previous.x, y: v.y + event.clientY - previous.y }));
    }
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // With one finger left the pinch is over, and that finger pans from its own last position if
    // the image is still zoomed.
    if (pointers.current.size < 2) pinch.current = null;
  };

  if (source.kind === 'loading') return <LoadingIndicatorView value={source.progress} />;
  const src = source.kind === 'failed' ? fallbackImageAsset : source.src;
  // At the start scale the browser keeps horizontal touches for scrolling between pages; once
  // zoomed, they all go to the pan handler. The wheel factor is exponential, so equal turns back
  // and forth cancel out within the limits. A double click switches between the start scale and
  // twice that. An error of the fallback image itself changes nothing, which prevents a loop.
  return (
    <div
      ref={frame}
      className={styles.frame}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(event) => zoomTo(view.scale * Math.exp(-event.deltaY / 300))}
      onDoubleClick={() => bounds && zoomTo(zoomed ? bounds.initial : bounds.initial * 2)}
      data-scale={view.scale}
      data-min-scale={bounds?.min}
      data-initial-scale={bounds?.initial}
      data-max-scale={bounds?.max}
    >
      <img
        className={styles.image}
        src={src}
        alt={image.caption}
        draggable={false}
        onLoad={onLoad}
        onError={() => source.kind !== 'failed' && setSource({ kind: 'failed' })}
        style={
          natural
            ? {
                inlineSize: natural.width * view.scale,
                blockSize: natural.height * view.scale,
                transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px)`,
              }
            : undefined
        }
      />
    </div>
  );
}

/** Opens the viewer full screen over the asking view; resolves when it closes. */
export async function openImageViewer(context: OverlayContext, options: ImageViewerOptions): Promise<void> {
  const { navigator } = context;
  await navigator.pushOverlay((entry) => <ImageViewerPage {...options} onClose={() => navigator.remove(entry.id)} />);
}
