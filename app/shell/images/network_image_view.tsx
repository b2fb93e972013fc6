import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { readStoredImageUrl, rememberImage, storedImageUrl } from './image_store';
import { ImagePlaceholder } from './image_placeholder';
import { placeholderAsset, type PlaceHolderType } from './placeholder_type';
import styles from './images.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface NetworkImageViewProps {
  url: string;
  placeholderType?: PlaceHolderType | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit;
  /** Builds a decorated view from the loaded image's address. */
  imageBuilder?: (src: string) => ReactNode;
  alt?: string;
  className?: string;
}

/** A network image (kept by the browser's cache) with its placeholder while it loads and when it fails. */
export function NetworkImageView(props: NetworkImageViewProps) {
  if (props.url === '') {
    return props.placeholderType === undefined ? null : (
      <ImagePlaceholder type={props.placeholderType} width={props.width} height={props.height} />
    );
  }
  // A new address starts over from its placeholder.
  return <LoadedImage key={props.url} {...props} />;
}

function LoadedImage({
  url,
  placeholderType,
  width,
  height,
  fit = 'cover',
  imageBuilder,
  alt = '',
  className,
}: NetworkImageViewProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { src, fallBack } = useImageSource(url, () => setStatus('failed'));
  if (status === 'failed') {
    return placeholderType === undefined ? null : (
      <ImagePlaceholder type={placeholderType} width={width} height={height} />
    );
  }
  if (status === 'loaded' && imageBuilder && src !== null) return <>{imageBuilder(src)}</>;
  // While loading, the placeholder is the box's background: no second image to fetch, decode and swap.
  const loadingPlaceholder = status === 'loading' && placeholderType !== undefined;
  const box: CSSProperties = {
    inlineSize: width,
    blockSize: height,
    ...(loadingPlaceholder ? { backgroundImage: `url("${placeholderAsset(placeholderType)}")` } : {}),
  };
  return (
    <div
      className={[styles.network, loadingPlaceholder ? styles.networkLoading : '', className].filter(Boolean).join(' ')}
      style={box}
      data-image-status={status}
      data-placeholder={loadingPlaceholder ? placeholderType : undefined}
    >
      {src !== null && (
        <img
          className={styles.networkImage}
          style={{ objectFit: fit, visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            setStatus('loaded');
            if (src === url) void rememberImage(url);
          }}
          onError={() => fallBack() || setStatus('failed')}
        />
      )}
    </div>
  );
}

/**
 * The image's address, or the object URL of a held image read before (known at once). The store is not read before
 * drawing: the browser's own cache answers a shown image at once when online, so the store is read only when the
 * address fails (offline); `fallBack` tries it and says whether it will, the view fails otherwise.
 */
function useImageSource(url: string, onFailed: () => void): { src: string | null; fallBack: () => boolean } {
  const [src, setSrc] = useState<string | null>(() => readStoredImageUrl(url) ?? url);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const fallBack = () => {
    if (src !== url) return false;
    setSrc(null);
    void storedImageUrl(url).then((stored) => {
      if (!live.current) return;
      if (stored === null) onFailed();
      else setSrc(stored);
    });
    return true;
  };
  return { src, fallBack };
}
