/*
 * Holds the state behind the storage summary: whether a query is running and the figures of the
 * last one that succeeded. A load clears the old figures, waits, queries the space and notifies
 * its listeners at the start and at the end.
 */
import { ChangeNotifier } from 'app/shell/change_notifier';
import type { StorageEstimate } from 'platform/files/contract';
import { storageSpaceFigures, type StorageSpaceFigures } from './storage_space';

export interface StorageSpaceDeps {
  readonly space: () => Promise<StorageEstimate>;
  readonly delay: (ms: number) => Promise<void>;
}

/** The summary's figures; none while a query runs (and after a failed one). */
export class StorageSpaceModel extends ChangeNotifier {
  loading = false;
  figures: StorageSpaceFigures | null = null;

  constructor(private readonly deps: StorageSpaceDeps) {
    super();
  }

  /**
   * Never rejects because of the delay or the query, so callers may drop the promise. A call
   * during a load returns at once without joining it.
   */
  async loadStorageSpace(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.figures = null;
    this.notifyListeners();
    try {
      await this.deps.delay(1000);
      const { free, total } = await this.deps.space();
      this.figures = storageSpaceFigures(free, total);
    } catch {
      this.figures = null;
    } finally {
      // Runs after success and failure alike; a flag left set would block later loads.
      this.loading = false;
      this.notifyListeners();
    }
  }
}
