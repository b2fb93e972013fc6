/*
 * Tests the comment list's logic without a screen: who owns a comment, where a saved one is
 * placed, how its time is written, and how the view-model pages, retries and posts. A mocked
 * source takes the place of the repository and answers from a table of pages. Most paging tests
 * compare two things: the page numbers asked for, read from the mock's calls, and the ids left in
 * the list. Building a row is imitated by calling `loadMoreComments` with its index.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UnauthorizedException, InvalidRequestException } from 'app/api/api_errors';
import { readCommentRecord, type CommentRecord } from 'app/data/comment_record';
import { commentJson, userJson } from 'app/data/testing/record_json';
import { readUserRecord } from 'app/data/user_record';
import { ViewState } from 'app/shell/screen/view_state';
import { formatCommentTime } from './comment_time';
import { CommentsViewModel, isOwnComment, placeSavedComment, type CommentsSource } from './comments_view_model';

/**
 * Ids tell the comments apart and the e-mail decides ownership, so these are the values a test can
 * vary; the rest comes from the shared sample record.
 */
const comment = (id: number, email = 'sara@example.com', content = `comment ${id}`): CommentRecord =>
  readCommentRecord({ ...commentJson, id, content, user: { ...userJson, email } });

/**
 * With two per page by default, a page of two comments is full and a page of one is short.
 */
const meta = (lastPage: number, perPage = 2) => ({ lastPage, perPage });

/**
 * A page missing from the table answers with no comments. A new comment comes back with id 99 and
 * an edit with the id it was sent under, so the two are easy to tell apart in the list. Page is
 * the fourth argument, hence the `call[3]` in the tests below.
 */
function source(pages: Record<number, CommentRecord[]>, lastPage = 1, perPage = 2) {
  const fetchCommentPage = vi.fn<CommentsSource['fetchCommentPage']>((_m, _e, _s, page = 1) =>
    Promise.resolve({ value: { data: pages[page] ?? [], meta: meta(lastPage, perPage) }, fromCache: false }),
  );
  const sendComment = vi.fn<CommentsSource['sendComment']>((_m, _e, _s, content, id) =>
    Promise.resolve({ value: comment(id === null ? 99 : Number(id), 'sara@example.com', content), fromCache: false }),
  );
  return { fetchCommentPage, sendComment };
}

describe('own comments', () => {
  const user = (email: string) => readUserRecord({ ...userJson, email });
  it.each([
    ['the same e-mail', user('sara@example.com'), true],
    ['another e-mail', user('omid@example.com'), false],
    ['a user without an e-mail', user(''), false],
    ['nobody signed in', null, false],
  ])('%s → own %s', (_case, current, own) => {
    expect(isOwnComment(comment(1), current)).toBe(own);
  });

  // Both e-mails are empty and so equal, yet equality alone must not make the comment the user's
  // own.
  it('an author without an e-mail is nobody’s', () => {
    expect(isOwnComment(comment(1, ''), user(''))).toBe(false);
  });
});

describe('placeSavedComment', () => {
  const ids = (list: CommentRecord[]) => list.map((c) => c.id);
  it.each([
    ['a new comment goes to the top', null, 99, [99, 1, 2, 3]],
    ['an edit replaces the comment in place', '2', 2, [1, 2, 3]],
    ['an edit of a comment no longer listed goes to the top', '42', 42, [42, 1, 2, 3]],
  ])('%s', (_case, editedId, savedId, expected) => {
    const list = [comment(1), comment(2), comment(3)];
    // Changes the given array itself, which is why the same `list` is examined afterwards. Editing
    // '2' finds index 1 and keeps the order; '42' is not found and goes to the front like a new
    // comment.
    placeSavedComment(list, comment(savedId, 'x@y.z', 'saved'), editedId);
    expect(ids(list)).toEqual(expected);
    // The ids would be the same if nothing had been replaced, so the content has to prove the
    // edit.
    if (editedId === '2') expect(list[1]?.content).toBe('saved');
  });
});

describe('formatCommentTime', () => {
  const zone = process.env['TZ'];
  // A zone well away from UTC makes a conversion visible: 21:45Z moved to Tehran time would read
  // 01:15 on the next day instead of 21:45.
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Tehran';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    ['2025-03-04T21:45:09.000000Z', '2025/03/04 21:45'],
    ['2025-03-04T21:45:09', '2025/03/04 21:45'],
    ['2025-12-31 23:59:59+03:30', '2025/12/31 23:59'],
    ['2024-02-29T00:05:00Z', '2024/02/29 00:05'],
  ])('%s is shown as %s, whatever the device zone', (createdAt, shown) => {
    expect(formatCommentTime(readCommentRecord({ ...commentJson, createdAt }).createdAt)).toBe(shown);
  });
});

describe('CommentsViewModel', () => {
  it('loads page 1 with the slugs and the season text', async () => {
    const repo = source({ 1: [comment(1)] });
    const vm = new CommentsViewModel('garden', 's2-e1', '2', repo);
    await vm.loadComments();
    expect(repo.fetchCommentPage).toHaveBeenCalledWith('garden', 's2-e1', '2', 1);
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.comments.items.map((c) => c.id)).toEqual([1]);
  });

  it('asks a further page once, when the last row of a full page is built', async () => {
    const repo = source({ 1: [comment(1), comment(2)], 2: [comment(3)] }, 2);
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    // Index 0 is not the last row, so nothing is asked. Index 1 is, and brings page 2. The
    // repeated call finds a list of three in which index 1 is no longer last, so no third request
    // follows.
    await vm.loadMoreComments(0);
    await vm.loadMoreComments(1);
    await vm.loadMoreComments(1);
    expect(repo.fetchCommentPage.mock.calls.map((call) => call[3])).toEqual([1, 2]);
    expect(vm.comments.items.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a page whose unreadable comments were left out still asks the next page from its last row', async () => {
    // Pages of three as the service sent them; one comment of each of the first two could not be read.
    const pages: Record<number, CommentRecord[]> = { 1: [comment(1), comment(3)], 2: [comment(4), comment(5)] };
    // `sent` carries how many comments the service delivered, apart from how many could be read.
    // Page 1 has two readable of three; judged by those two it would look short and therefore
    // final. The rows are 0 and 1 after page 1 and 0 to 3 after page 2, so the calls with 1 and 3
    // hit the last row each time.
    const fetchCommentPage = vi.fn<CommentsSource['fetchCommentPage']>((_m, _e, _s, page = 1) =>
      Promise.resolve({
        value: { data: pages[page] ?? [comment(7)], meta: meta(3, 3), sent: page === 3 ? 1 : 3 },
        fromCache: false,
      }),
    );
    const vm = new CommentsViewModel('garden', '', '', { ...source({}), fetchCommentPage });
    await vm.loadComments();
    await vm.loadMoreComments(0);
    await vm.loadMoreComments(1);
    await vm.loadMoreComments(3);
    expect(fetchCommentPage.mock.calls.map((call) => call[3])).toEqual([1, 2, 3]);
    expect(vm.comments.items.map((c) => c.id)).toEqual([1, 3, 4, 5, 7]);
  });

  it.each([
    ['the first page', { 2: [comment(3), comment(4)] }, 2, [1, 2], [3, 4]],
    ['a further page', { 1: [comment(1), comment(2)], 3: [comment(5)] }, 3, [1, 2, 3], [1, 2, 5]],
    ['every further page', { 1: [comment(1), comment(2)] }, 3, [1, 2, 3], [1, 2]],
  ])('%s of only unreadable comments goes on to the next page', async (_case, pages, lastPage, asked, shown) => {
    // Pages of two as the service sent them; a page missing here had two comments that could not be read.
    const readable: Record<number, CommentRecord[]> = pages;
    // A missing page answers with no data but `sent` 2, which sets it apart from a page that the
    // service really sent empty. Such a page adds no row whose building could ask for the next
    // one, so the paging has to move on by itself: with page 2 unreadable, pages 1, 2 and 3 are
    // asked and 1, 2, 5 are shown.
    const fetchCommentPage = vi.fn<CommentsSource['fetchCommentPage']>((_m, _e, _s, page = 1) =>
      Promise.resolve({
        value: { data: readable[page] ?? [], meta: meta(lastPage, 2), sent: readable[page]?.length ?? 2 },
        fromCache: false,
      }),
    );
    const vm = new CommentsViewModel('garden', '', '', { ...source({}), fetchCommentPage });
    await vm.loadComments();
    await vm.loadMoreComments(vm.comments.items.length - 1);
    await vm.loadMoreComments(vm.comments.items.length - 1);
    expect(fetchCommentPage.mock.calls.map((call) => call[3])).toEqual(asked);
    expect(vm.comments.items.map((c) => c.id)).toEqual(shown);
  });

  it('keeps the first page’s meta: a later page saying "last page 2" does not stop page 3', async () => {
    const pages: Record<number, CommentRecord[]> = { 1: [comment(1), comment(2)], 2: [comment(3), comment(4)] };
    // Page 1 announces three pages and the later ones only two. After page 2 the list has four
    // items, so index 3 is the last row and must still bring page 3.
    const fetchCommentPage = vi.fn<CommentsSource['fetchCommentPage']>((_m, _e, _s, page = 1) =>
      Promise.resolve({
        value: { data: pages[page] ?? [comment(5)], meta: meta(page === 1 ? 3 : 2) },
        fromCache: false,
      }),
    );
    const vm = new CommentsViewModel('garden', '', '', { ...source({}), fetchCommentPage });
    await vm.loadComments();
    await vm.loadMoreComments(1);
    await vm.loadMoreComments(3);
    expect(fetchCommentPage.mock.calls.map((call) => call[3])).toEqual([1, 2, 3]);
  });

  it('asks no page past the last one', async () => {
    // The page is full, two of two, so only the announced last page can stop the next request.
    const repo = source({ 1: [comment(1), comment(2)] }, 1);
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    await vm.loadMoreComments(1);
    expect(repo.fetchCommentPage).toHaveBeenCalledTimes(1);
  });

  it('a failed further page leaves a retry row, and the retry asks it again', async () => {
    const repo = source({ 1: [comment(1), comment(2)], 2: [comment(3)] }, 2);
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    // Rejects a single call; the retry below gets the table's answer again.
    repo.fetchCommentPage.mockRejectedValueOnce(new Error('offline'));
    await vm.loadMoreComments(1);
    expect(vm.comments.rows.at(-1)).toEqual({ kind: 'retry', page: 2 });
    // The list is already on screen, so the failure of a further page stays in its tail row and
    // does not replace the view with an error state.
    expect(vm.state).toBe(ViewState.idle);
    await vm.comments.retry();
    expect(vm.comments.items.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a failed first load shows its state', async () => {
    const repo = source({});
    repo.fetchCommentPage.mockRejectedValueOnce(new UnauthorizedException());
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    expect(vm.state).toBe(ViewState.unauthorized);
  });

  it('sends an edit with its id as decimal text and replaces it in place', async () => {
    const repo = source({ 1: [comment(1), comment(2)] });
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    // The blanks around the text must survive to the service and back, since the view-model is not
    // to trim. The id goes out as the text '2' but has to match the numeric id 2 in the list for
    // the edit to stay in its place.
    const result = await vm.postComment('  better  ', '2');
    expect(repo.sendComment).toHaveBeenCalledWith('garden', '', '', '  better  ', '2');
    expect(result.value?.content).toBe('  better  ');
    expect(vm.comments.items.map((c) => [c.id, c.content])).toEqual([
      [1, 'comment 1'],
      [2, '  better  '],
    ]);
  });

  it.each([
    ['the service’s message', new InvalidRequestException('Too long'), 'Too long'],
    ['no message: the prefix', new InvalidRequestException(null), new InvalidRequestException(null).prefix],
    ['a failure outside the API: no text', new TypeError('bad'), null],
  ])('a refused comment changes nothing and carries %s', async (_case, error, text) => {
    const repo = source({ 1: [comment(1)] });
    const vm = new CommentsViewModel('garden', '', '', repo);
    await vm.loadComments();
    // Only the send fails; the list was loaded before, so the single id 1 at the end shows that
    // nothing was placed. A null `errorText` leaves the wording to the caller, and the editor
    // dialog then shows its general error title.
    repo.sendComment.mockRejectedValueOnce(error);
    const result = await vm.postComment('new');
    expect(result.value).toBeNull();
    expect(result.errorText).toBe(text);
    expect(vm.comments.items.map((c) => c.id)).toEqual([1]);
  });
});
