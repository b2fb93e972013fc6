// No library draws a circular spotlight over any element of the page: this one is ours.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FeatureLocation } from 'app/data/enums';
import { useListenable } from 'app/shell/hooks';
import type { FeatureTourController } from './feature_tour_controller';
import type { TourTargetInfo, TourTargetRegistry } from './feature_tour_overlay';
import { featureLocationOf } from './feature_tour_steps';
import { scrollTourTargetIntoView } from './scroll_target_into_view';
import styles from './feature_tour.module.css';

/**
 * A target's box in viewport pixels, as getBoundingClientRect gives it.
 */
interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A null box never matches, so the first measurement after a target appears is always stored.
 */
const sameBox = (a: Geometry | null, b: DOMRect) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Milliseconds between the tap or Escape that closes a step and its completion.
 */
const ANIMATION_MS = 250;
/**
 * Room between the control and the highlight circle: a 40 by 40 control gives a radius of 20 + 12
 * = 32.
 */
const PADDING = 12;

/** Draws the open step over its target while the target is on screen; every tap completes the step. */
export function FeatureTourOverlay({
  controller,
  registry,
}: {
  controller: FeatureTourController;
  registry: TourTargetRegistry;
}) {
  useListenable(controller);
  const stepId = controller.currentStep;
  const [shown, setShown] = useState<{ id: string; element: HTMLElement; info: TourTargetInfo } | null>(null);
  const [box, setBox] = useState<Geometry | null>(null);
  // Why the step is closing. Both reasons end in completeCurrent(); the difference shows only in
  // the data-leaving attribute.
  const [leaving, setLeaving] = useState<'complete' | 'dismiss' | null>(null);

  // While a step is open, follow its target: it may appear, move, scroll or go away.
  useEffect(() => {
    if (stepId === null) return; // nothing is drawn without a step
    let frame = 0;
    // Kept in the effect and not read from state, so a moving target does not restart the loop.
    let last: Geometry | null = null;
    const check = () => {
      const target = registry.visible(stepId);
      if (!target) {
        last = null;
        setShown(null);
        setBox(null);
      } else {
        // Returning the same object for the same element lets React skip the update, although this
        // runs on every frame.
        setShown((now) => (now?.element === target.element ? now : { id: stepId, ...target }));
        const rect = target.element.getBoundingClientRect();
        if (!sameBox(last, rect)) {
          last = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
          setBox(last);
        }
      }
      // Requested again even when no target was found, which is how a waiting step notices its
      // control appearing later.
      frame = requestAnimationFrame(check);
    };
    check();
    return () => cancelAnimationFrame(frame);
  }, [stepId, registry]);

  const element = shown?.element;
  // Depends on the element alone, so a target is scrolled to once when it is shown, and the user's
  // own scrolling is not fought afterwards.
  useEffect(() => {
    if (!element) return;
    const frame = requestAnimationFrame(() => scrollTourTargetIntoView(element));
    return () => cancelAnimationFrame(frame);
  }, [element]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      // Cleared along with the completion, so the next step does not open already closing. If the
      // overlay unmounts before the timer fires, the clean-up cancels it and the step stays
      // uncompleted.
      setLeaving(null);
      controller.completeCurrent();
    }, ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [leaving, controller]);

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      // The first reason wins. A repeated key press or tap leaves the state as it was, so the
      // closing timer is not restarted.
      if (event.key === 'Escape') setLeaving((now) => now ?? 'dismiss');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);

  // Right after a step completes, shown can still hold the previous target; comparing the ids
  // keeps the old spotlight from being drawn for the new step.
  if (!shown || !box || shown.id !== stepId) return null;
  return createPortal(
    <TourSpotlight
      key={shown.id}
      box={box}
      target={shown.element}
      info={shown.info}
      location={featureLocationOf(shown.id)}
      leaving={leaving}
      onTapTarget={() => setLeaving((now) => now ?? 'complete')}
      onTapBackground={() => setLeaving((now) => now ?? 'dismiss')}
    />,
    document.body,
  );
}

function TourSpotlight({
  box,
  target,
  info,
  location,
  leaving,
  onTapTarget,
  onTapBackground,
}: {
  box: Geometry;
  target: HTMLElement;
  info: TourTargetInfo;
  location: FeatureLocation;
  leaving: 'complete' | 'dismiss' | null;
  onTapTarget: () => void;
  onTapBackground: () => void;
}) {
  const textRef = useRef<HTMLDivElement>(null);
  const cloneHost = useRef<HTMLDivElement>(null);
  const [textHeight, setTextHeight] = useState(0);
  // Text placed above the target needs its own height to find its top. Measuring in a layout
  // effect corrects the initial 0 before the browser paints.
  useLayoutEffect(() => {
    setTextHeight(textRef.current?.offsetHeight ?? 0);
  }, [info.title, info.description]);

  // The control is drawn again inside the circle, as a picture: it does not react to touches.
  useLayoutEffect(() => {
    const host = cloneHost.current;
    if (!host) return;
    const clone = target.cloneNode(true) as HTMLElement;
    // querySelectorAll covers descendants only, so the clone itself is added to the list. Without
    // this, ids and test ids would occur twice in the document.
    for (const node of [clone, ...clone.querySelectorAll('[id], [data-testid]')]) {
      node.removeAttribute('id');
      node.removeAttribute('data-testid');
    }
    clone.setAttribute('aria-hidden', 'true');
    clone.inert = true;
    // The measured size is fixed in pixels, since the copy no longer has the parent that sized the
    // original.
    clone.style.width = `${box.width}px`;
    clone.style.height = `${box.height}px`;
    clone.style.margin = '0';
    clone.style.maxInlineSize = 'none';
    clone.style.maxBlockSize = 'none';
    // Outside its page the copy would lose what it inherits there.
    const inherited = getComputedStyle(target);
    host.style.font = inherited.font;
    host.style.color = inherited.color;
    host.style.direction = inherited.direction;
    // Replaces the earlier copy, so a change of target size does not pile up clones.
    host.replaceChildren(clone);
  }, [target, box.width, box.height]);

  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = Math.max(box.width, box.height) / 2 + PADDING;
  // With automatic placement the text goes to the roomier side: below a target centred in the
  // upper half of the window, otherwise above it.
  const below = location === FeatureLocation.bottom || (location === FeatureLocation.auto && cy < vh / 2);
  const textWidth = Math.min(vw - 48, 320);
  // Keeps 24 pixels free at both sides. In a window 1024 wide with cx = 30, the text is 320 wide
  // and centring would put it at -130, so it starts at 24.
  const textLeft = Math.min(Math.max(cx - textWidth / 2, 24), vw - 24 - textWidth);
  const textTop = below ? cy + radius + 16 : cy - radius - 16 - textHeight;
  // The background grows around the text and the target together.
  const bx = (cx + textLeft + textWidth / 2) / 2;
  // The background's centre lies halfway between the centre of the target and the centre of the
  // text.
  const by = (cy + textTop + textHeight / 2) / 2;
  const corners: Array<[number, number]> = [
    [textLeft, textTop],
    [textLeft + textWidth, textTop],
    [textLeft, textTop + textHeight],
    [textLeft + textWidth, textTop + textHeight],
  ];
  // Reaches the far edge of the highlight circle and the farthest text corner, whichever is more
  // distant, plus 24. With the target centred at (30, 30), radius 32, and a 320 by 100 text at
  // (24, 78), the centre is (107, 79); the corner at (344, 178) is about 257 away, so the radius
  // is about 281.
  const backgroundRadius =
    Math.max(Math.hypot(cx - bx, cy - by) + radius, ...corners.map(([x, y]) => Math.hypot(x - bx, y - by))) + 24;

  return (
    <div
      className={styles.overlay}
      data-tour-overlay={info.id}
      data-leaving={leaving ?? undefined}
      role="dialog"
      aria-label={info.title}
      onClick={onTapBackground}
    >
      <div
        className={styles.background}
        style={{
          left: bx - backgroundRadius,
          top: by - backgroundRadius,
          width: backgroundRadius * 2,
          height: backgroundRadius * 2,
        }}
      />
      <div className={styles.text} ref={textRef} style={{ left: textLeft, top: textTop, width: textWidth }}>
        <div className={styles.title}>{info.title}</div>
        <div className={styles.description}>{info.description}</div>
      </div>
      <div
        className={styles.pulse}
        style={{ left: cx - radius, top: cy - radius, width: radius * 2, height: radius * 2 }}
      />
      <div
        className={styles.highlight}
        data-tour-highlight
        style={{ left: cx - radius, top: cy - radius, width: radius * 2, height: radius * 2 }}
        onClick={(event) => {
          // The highlight lies inside the overlay, so without this a tap on the target would also
          // run the background handler.
          event.stopPropagation();
          onTapTarget();
        }}
      >
        <div
          ref={cloneHost}
          className={styles.clone}
          style={{ left: box.x - (cx - radius), top: box.y - (cy - radius), width: box.width, height: box.height }}
        />
      </div>
    </div>
  );
}
