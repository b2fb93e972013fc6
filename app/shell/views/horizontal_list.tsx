import { createContext, useContext, type CSSProperties, type HTMLAttributes, type Ref } from 'react';
import styles from './horizontal_list.module.css';

const InHorizontalList = createContext(false);

/** A horizontally scrolling row whose items each take the row's full height, their own height requests yielding. */
export function HorizontalList({
  className,
  children,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return (
    <InHorizontalList.Provider value={true}>
      <div {...rest} ref={ref} className={[styles.list, className].filter(Boolean).join(' ')}>
        {children}
      </div>
    </InHorizontalList.Provider>
  );
}

/** The box of an item that asks for width × height: in a horizontal list the row's height prevails. */
export function useListItemBox(width: number, height: number): CSSProperties {
  return useContext(InHorizontalList)
    ? { inlineSize: width, blockSize: '100%' }
    : { inlineSize: width, blockSize: height };
}
