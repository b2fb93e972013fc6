import { ChangeNotifier } from 'app/shell/change_notifier';
import type { Preferences } from 'platform/preferences/contract';

const COMPLETED_KEY = 'feature_tour_completed';

/**
 * Which step of which tour is open. Completed ids are kept in the platform's preferences and
 * never show again; a step whose target is not on screen waits, unseen and not completed.
 */
export class FeatureTourController extends ChangeNotifier {
  private completed: Set<string>;
  private queue: string[] = [];

  constructor(
    private readonly preferences: Preferences,
    private readonly keyPrefix = '',
  ) {
    super();
    this.completed = new Set(this.readCompleted());
  }

  /** The open step's id, or null when no tour runs. */
  get currentStep(): string | null {
    return this.queue[0] ?? null;
  }

  isCompleted(id: string): boolean {
    return this.completed.has(id);
  }

  /** Replaces any running tour with the steps not completed before; a tour with none left replaces nothing. */
  start(stepIds: readonly string[]): void {
    const next = stepIds.filter((id, index) => !this.completed.has(id) && stepIds.indexOf(id) === index);
    // A screen below whose tour is done must not end the tour of the screen on top.
    if (next.length === 0) return;
    this.queue = next;
    this.notifyListeners();
  }

  /** The open step is done: recorded, and the next one opens. */
  completeCurrent(): void {
    const id = this.queue.shift();
    if (id === undefined) return;
    this.completed.add(id);
    this.preferences.setString(this.keyPrefix + COMPLETED_KEY, JSON.stringify([...this.completed]));
    this.notifyListeners();
  }

  private readCompleted(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.preferences.getString(this.keyPrefix + COMPLETED_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }
}
