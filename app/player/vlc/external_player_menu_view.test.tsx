/*
 * Renders the external player menu into a test DOM and checks how it handles focus, closing and a
 * choice. Each test opens the menu by clicking its button, and the cleanup after each one keeps a
 * later role query from finding two menus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalPlayerType } from 'app/data/enums';
import { ExternalPlayerMenu, type PlayerOption } from './external_player_menu';

afterEach(cleanup);

const vlc: PlayerOption = {
  name: 'VLC',
  packageId: 'org.videolan.vlc',
  icon: 'data:,',
  type: ExternalPlayerType.vlcPlayer,
};

describe('the external player menu', () => {
  it('takes the focus when it opens; Escape closes it, leaves what is under it, and gives the focus back', () => {
    const choose = vi.fn();
    render(<ExternalPlayerMenu options={[vlc]} size={26} onChoose={choose} />);
    // The pattern matches any name that is not empty, so this also proves that the icon button has
    // a label.
    const button = screen.getByRole('button', { name: /./ });
    // fireEvent.click does not move the focus as a real click can, so the button takes it by hand
    // to have something to get back.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(screen.getByRole('menuitem'));

    // Taken here (default prevented), so the page or dialog under the player stays.
    expect(fireEvent.keyDown(screen.getByRole('menuitem'), { key: 'Escape' })).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(choose).not.toHaveBeenCalled();
  });

  it('a choice closes it and hands the option on', () => {
    const choose = vi.fn();
    render(<ExternalPlayerMenu options={[vlc]} size={26} onChoose={choose} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('menuitem'));
    expect(choose).toHaveBeenCalledWith(vlc);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
