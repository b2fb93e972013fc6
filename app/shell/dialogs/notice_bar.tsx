import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Icon } from 'app/shell/icons/icon';
import type { OverlayContext } from './overlay_context';
import styles from './notice_bar.module.css';

/** The bars slide in and out with an ease-out curve over this long. */
export const NOTICE_BAR_ANIMATION_MS = 1000;
/** How long a bar stands when its caller gives no duration. */
export const DEFAULT_NOTICE_DURATION_MS = 4000;
const SWIPE_DISMISS_PX = 40;

export interface NoticeBarContent {
  message: string;
  title?: string | undefined;
  /** An icon code point (drawn white, 28 px) or a view. */
  icon?: number | ReactNode;
  iconSize?: number;
  backgroundColor?: string | undefined;
  /** The text colour; white unless the background is light. */
  textColor?: string | undefined;
  /** A left-to-right gradient; wins over the background colour. */
  gradient?: readonly [string, string] | undefined;
  durationMs?: number | undefined;
  onTap?: (() => void) | undefined;
  /** Closes the bar after the tap action. */
  closeOnTap?: boolean;
}

interface NoticeBarViewProps {
  content: NoticeBarContent;
  onClosed: () => void;
}

/** One floating bar at the bottom of the screen: in, its duration, out; a vertical swipe dismisses it. */
export function NoticeBarView({ content, onClosed }: NoticeBarViewProps) {
  const [leaving, setLeaving] = useState(false);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; pointer: number } | null>(null);
  const closed = useRef(false);
  const latestClosed = useRef(onClosed);
  useEffect(() => {
    latestClosed.current = onClosed;
  });
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    latestClosed.current();
  };
  const duration = content.durationMs ?? DEFAULT_NOTICE_DURATION_MS;
  useEffect(() => {
    const leave = setTimeout(() => setLeaving(true), NOTICE_BAR_ANIMATION_MS + duration);
    const end = setTimeout(close, NOTICE_BAR_ANIMATION_MS + duration + NOTICE_BAR_ANIMATION_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(end);
    };
  }, [duration]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, pointer: event.pointerId };
    // A finger may leave the bar while it swipes.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) setOffset(event.clientY - drag.current.startY);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = event.clientY - drag.current.startY;
    drag.current = null;
    if (Math.abs(moved) >= SWIPE_DISMISS_PX) close();
    else setOffset(0);
  };
  const onClick = () => {
    if (offset !== 0) return;
    content.onTap?.();
    if (content.closeOnTap) close();
  };

  const background = content.gradient
    ? `linear-gradient(to right, ${content.gradient[0]}, ${content.gradient[1]})`
    : (content.backgroundColor ?? '#303030');
  const icon =
    typeof content.icon === 'number' ? (
      <Icon codePoint={content.icon} size={content.iconSize ?? 28} color="#fff" />
    ) : (
      content.icon
    );
  return (
    <div className={styles.layer} style={{ transform: offset ? `translateY(${offset}px)` : undefined }}>
      <div
        className={[styles.bar, leaving ? styles.leaving : styles.entering].join(' ')}
        style={{ background, color: content.textColor }}
        role="status"
        aria-live="polite"
        data-notice-bar=""
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {icon != null && <span className={styles.icon}>{icon}</span>}
        <div className={styles.texts}>
          {content.title !== undefined && <p className={styles.title}>{content.title}</p>}
          <p className={styles.message}>{content.message}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * The one operation behind every notice bar: pushes the bar on the asking view's navigator
 * (back closes it first) and resolves when it has closed.
 */
export async function showNoticeBar(context: OverlayContext, content: NoticeBarContent): Promise<void> {
  const { navigator } = context;
  await navigator.pushOverlay(
    (entry) => <NoticeBarView content={content} onClosed={() => navigator.remove(entry.id)} />,
    false,
  );
}

interface MessageBarOptions {
  title?: string;
  icon?: number | ReactNode;
  backgroundColor?: string;
  durationMs?: number;
  onTap?: () => void;
}

/** A dark bar; a tap runs the tap action and closes it. */
export function showMessageBar(
  context: OverlayContext,
  message: string,
  options: MessageBarOptions = {},
): Promise<void> {
  return showNoticeBar(context, {
    ...options,
    message,
    backgroundColor: options.backgroundColor ?? '#303030',
    closeOnTap: true,
  });
}

const RED_600 = '#e53935';
const RED_400 = '#ef5350';
const GREEN_600 = '#43a047';
const GREEN_400 = '#66bb6a';
const ERROR_ICON = 0xe237;
const CHECK_ICON = 0xe156;
export const NOTICE_DURATION_MS = 4000;

export interface NoticeOptions {
  /** A bold line above the message. */
  title?: string;
  /** A tap closes the bar; true unless given. */
  closeOnTap?: boolean;
}

/** The red bar, 4 s; resolves when it closes. */
export function showErrorNotice(context: OverlayContext, message: string, options: NoticeOptions = {}): Promise<void> {
  return showNoticeBar(context, {
    ...(options.title !== undefined ? { title: options.title } : {}),
    message,
    icon: ERROR_ICON,
    gradient: [RED_600, RED_400],
    durationMs: NOTICE_DURATION_MS,
    closeOnTap: options.closeOnTap ?? true,
  });
}

/** The green bar, 4 s; resolves when it closes. */
export function showSuccessNotice(
  context: OverlayContext,
  message: string,
  options: NoticeOptions = {},
): Promise<void> {
  return showNoticeBar(context, {
    ...(options.title !== undefined ? { title: options.title } : {}),
    message,
    icon: CHECK_ICON,
    gradient: [GREEN_600, GREEN_400],
    durationMs: NOTICE_DURATION_MS,
    closeOnTap: options.closeOnTap ?? true,
  });
}
