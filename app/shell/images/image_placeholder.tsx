import { placeholderAsset, type PlaceHolderType } from './placeholder_type';
import styles from './images.module.css';

interface ImagePlaceholderProps {
  type: PlaceHolderType;
  width?: number | undefined;
  height?: number | undefined;
}

/** The type's asset at the given size, fitted to the width, centred. */
export function ImagePlaceholder({ type, width, height }: ImagePlaceholderProps) {
  return (
    <div className={styles.placeholder} style={{ inlineSize: width, blockSize: height }} data-placeholder={type}>
      <img className={styles.placeholderImage} src={placeholderAsset(type)} alt="" draggable={false} />
    </div>
  );
}
