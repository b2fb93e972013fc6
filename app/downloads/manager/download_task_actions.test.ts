/*
 * Pins the pure helpers behind the download manager: which statuses count as finished, when a
 * label shows a count, and how a folder and a file name join.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from 'app/downloads/downloader_bridge';
import { DownloadTaskRecord } from 'app/services/download_manager_service';
import { splitDownloadTasks, tabLabel, taskFilePath } from './download_task_actions';

/**
 * Title, file name and task id all derive from one id, so results can be compared by id alone.
 */
const task = (id: string, status: number | null) =>
  new DownloadTaskRecord({
    title: id,
    fileName: `${id}.mp4`,
    url: 'https://media.example/v.mp4',
    savedDir: '/Quorvane/Movies/abc/',
    taskId: id,
    status: status === null ? null : DownloadTaskStatus.from(status),
  });

describe('download manager tabs', () => {
  it('splits by status, keeping the order: finished are complete and canceled', () => {
    // Statuses 0 to 6 in mixed order, plus a task without one. Only 3 and 5 are finished; the null
    // status belongs to the queue.
    const tasks = [
      task('a', 2),
      task('b', 3),
      task('c', 6),
      task('d', 5),
      task('e', 4),
      task('f', 0),
      task('g', 1),
      task('h', null),
    ];
    const { queue, finished } = splitDownloadTasks(tasks);
    expect(queue.map((t) => t.taskId)).toEqual(['a', 'c', 'e', 'f', 'g', 'h']);
    expect(finished.map((t) => t.taskId)).toEqual(['b', 'd']);
  });

  // Zero leaves the label bare instead of giving "Finished (0)".
  it.each([
    [0, 'Finished'],
    [2, 'Finished (2)'],
  ])('a count of %i gives %s', (count, label) => {
    expect(tabLabel('Finished', count)).toBe(label);
  });

  it.each([
    ['/Quorvane/Movies/abc/', '/Quorvane/Movies/abc/a.mp4'],
    ['/Quorvane/Movies/abc', '/Quorvane/Movies/abc/a.mp4'],
  ])('the file path of %s joins with one slash', (savedDir, path) => {
    expect(taskFilePath({ savedDir, fileName: 'a.mp4' })).toBe(path);
  });
});
