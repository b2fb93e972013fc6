/*
 * Opens the page in a test shell and checks the sort button against the section's extras: absent,
 * disabled, or opening a menu of the readable sorts. The section travels as the route's argument,
 * and `ProvideSources` swaps the repository for a source that answers with an empty page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GroupBox } from 'app/data/group_box';
import { testShell } from 'app/shell/screen/testing';
import { ProvideSources } from 'app/shell/screen/view_model_factory';
import { GroupTitlesPage, groupTitlesViewModelFactory } from './group_titles_page';
import type { GroupTitlesSource } from './group_titles_view_model';

afterEach(cleanup);

const section = (extras: unknown): GroupBox => ({ type: 1, title: 'New', params: { group: 'new' }, extras });

async function openPage(extras: unknown) {
  const source: GroupTitlesSource = {
    fetchGroupTitlePage: () => Promise.resolve({ value: { data: [], meta: null }, fromCache: false }),
  };
  const shell = testShell({ '/groupMovie': (entry) => <GroupTitlesPage section={entry.args as GroupBox} /> });
  void shell.navigator.pushNamed('/groupMovie', section(extras));
  render(
    <ProvideSources factory={groupTitlesViewModelFactory} sources={source}>
      {shell.app()}
    </ProvideSources>,
  );
  // Lets the first page's promise settle inside `act`. The button is enabled only in the idle
  // state, so reading it earlier could find it disabled for the wrong reason.
  await act(() => Promise.resolve());
  return document.querySelector<HTMLButtonElement>('[data-sort-button]');
}

describe('GroupTitlesPage sort button', () => {
  it.each([
    ['no extras: no button', null, null],
    ['extras without sorts: a button with nothing to open', {}, 0],
    ['one malformed entry among good ones: the good ones', { sorts: [{ key: 'a', value: 'A' }, { key: 'b' }] }, 1],
  ])('%s', async (_name, extras, items) => {
    const button = await openPage(extras);
    // `items` is the expected number of menu entries: null stands for no button at all, 0 for a
    // button that is disabled.
    if (items === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button).not.toBeNull();
    expect(button!.disabled).toBe(items === 0);
    if (items > 0) {
      fireEvent.click(button!);
      // The second entry of that case has no `value`, so only 'A' is left in the menu.
      expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['A']);
    }
  });
});
