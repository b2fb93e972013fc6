/*
 * Renders a scrolling list whose two tour targets are separated by forty paragraphs of 60 pixels,
 * 2400 in all, so on an ordinary screen the last one starts out of view.
 */
import { FeatureTourTarget, tourStep, useScreenTour } from 'app/shell/tour/tour_hooks';

const first = tourStep('comment_button');
const last = tourStep('share_button');

/** A long list with one tour target at its top and one at its very end. */
export function TourTestPage() {
  // Takes the ids while the targets take whole steps; sharing the constants keeps both in
  // agreement.
  useScreenTour([first.id, last.id]);
  return (
    <div data-testid="tour-test-page" style={{ height: '100%', overflowY: 'auto' }} data-tour-list>
      <FeatureTourTarget step={first}>
        <button type="button" data-testid="first-target">
          1
        </button>
      </FeatureTourTarget>
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i} style={{ height: 60, margin: 0 }}>
          {i + 2}
        </p>
      ))}
      <FeatureTourTarget step={last}>
        <button type="button" data-testid="last-target" style={{ height: 48 }}>
          42
        </button>
      </FeatureTourTarget>
    </div>
  );
}
