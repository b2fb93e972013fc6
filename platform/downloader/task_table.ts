import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** One stored task; "downloaded" is the last checkpoint (bytes flushed to the file). */
export interface TaskRow {
  seq?: number;
  task_id: string;
  status: number;
  progress: number;
  url: string;
  title: string | null;
  file_name: string | null;
  /** Total bytes, 0 while unknown. */
  file_size: number;
  downloaded: number;
  mime_type: string;
  headers: string;
  saved_dir: string;
  time_created: number;
  extras: string | null;
  allow_cellular: boolean;
  show_notification: boolean;
  open_file_from_notification: boolean;
  requires_storage_not_low: boolean;
  save_in_public_storage: boolean;
  /** Inactivity limit in milliseconds. */
  timeout: number;
  etag: string | null;
  /** Why the last run failed, for diagnostics. */
  reason: string | null;
}

interface TaskSchema extends DBSchema {
  tasks: { key: number; value: TaskRow; indexes: { task_id: string } };
}

export interface TaskTable {
  /** Every row in creation order. */
  all(): Promise<TaskRow[]>;
  get(taskId: string): Promise<TaskRow | null>;
  insert(row: TaskRow): Promise<TaskRow>;
  /** Writes a row that came from this table (by its creation number). */
  put(row: TaskRow): Promise<void>;
  delete(row: TaskRow): Promise<void>;
  close(): void;
}

export const defaultTaskTableName = 'quorvane_downloader';

export async function openTaskTable(name = defaultTaskTableName): Promise<TaskTable> {
  const db: IDBPDatabase<TaskSchema> = await openDB<TaskSchema>(name, 1, {
    upgrade(database) {
      const store = database.createObjectStore('tasks', { keyPath: 'seq', autoIncrement: true });
      store.createIndex('task_id', 'task_id', { unique: true });
    },
  });
  return {
    all: () => db.getAll('tasks'),
    async get(taskId) {
      return (await db.getFromIndex('tasks', 'task_id', taskId)) ?? null;
    },
    async insert(row) {
      const { seq: _seq, ...fresh } = row;
      const seq = await db.add('tasks', fresh as TaskRow);
      return { ...fresh, seq };
    },
    async put(row) {
      if (row.seq === undefined) throw new Error('A task row without its key');
      await db.put('tasks', row);
    },
    async delete(row) {
      if (row.seq === undefined) return;
      await db.delete('tasks', row.seq);
    },
    close: () => db.close(),
  };
}
