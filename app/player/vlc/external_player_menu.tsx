import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { IntentOutcome } from 'platform/external_apps/contract';
import { ExternalPlayerType } from 'app/data/enums';
import { useFocusOnOpen } from 'app/shell/views/use_focus_on_open';
import { PlayerIcon } from './player_icon';
import styles from './vlc_player.module.css';

/** One player the stream can be handed to. */
export interface PlayerOption {
  readonly name: string;
  /** The Android package id. */
  readonly packageId: string;
  /** An image address the view can load. */
  readonly icon: string;
  readonly type: ExternalPlayerType;
}

/** What the player needs of the player choice: the known players and the hand-over by intent. */
export interface ExternalPlayerSeam {
  options(): readonly PlayerOption[];
  /** false when the host's query fails. */
  isAppInstalled(packageId: string): Promise<boolean>;
  openStorePage(packageId: string): Promise<void>;
  /** The launch's outcome; null when nothing was sent (the store page opened instead). */
  launchExternalPlayer(
    captions: readonly string[] | null,
    title: string,
    url: string,
    option: PlayerOption,
  ): Promise<IntentOutcome | null>;
}

export interface ExternalLaunchDeps {
  seam: ExternalPlayerSeam;
  /** Asks whether to open the store page of a missing player; true to open it. */
  confirmMissing: () => Promise<boolean | null>;
  pause: () => void;
  /** Tells the user that this host could not start the player (it only recorded the launch). */
  notLaunched: () => void;
  isMounted: () => boolean;
}

/**
 * The menu's hand-over: asks first when the player is missing; one launch at a time. Playback pauses
 * once the player was started, so a host that cannot start it leaves playback as it was and says so.
 */
export class ExternalPlayerLauncher {
  busy = false;

  constructor(private readonly deps: ExternalLaunchDeps) {}

  async openInExternalPlayer(
    option: PlayerOption,
    stream: { captions: readonly string[]; title: string; url: string },
  ): Promise<void> {
    const { seam } = this.deps;
    const installed = await seam.isAppInstalled(option.packageId).catch(() => false);
    if (!installed) {
      if (!this.deps.isMounted()) return;
      if ((await this.deps.confirmMissing()) === true) await seam.openStorePage(option.packageId);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const captions = stream.captions.filter((caption) => caption !== '');
      const outcome = await seam.launchExternalPlayer(
        captions.length > 0 ? captions : null,
        stream.title,
        stream.url,
        option,
      );
      if (outcome === 'sent') this.deps.pause();
      else if (outcome === 'recorded' && this.deps.isMounted()) this.deps.notLaunched();
    } finally {
      this.busy = false;
    }
  }
}

/** The options the menu offers: the external VLC application's. */
export function externalMenuOptions(seam: ExternalPlayerSeam | undefined): readonly PlayerOption[] {
  return seam?.options().filter((option) => option.type === ExternalPlayerType.vlcPlayer) ?? [];
}

/** The open menu: it takes the focus, and Escape closes it as a tap outside does. */
function ExternalMenuList({
  options,
  onClose,
  onChoose,
}: {
  options: readonly PlayerOption[];
  onClose: () => void;
  onChoose: (option: PlayerOption) => void;
}) {
  const { t } = useTranslation();
  const list = useRef<HTMLUListElement>(null);
  useFocusOnOpen(list, '[role="menuitem"]');
  return (
    <ul
      ref={list}
      className={styles.menuList}
      role="menu"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // The menu is not a page of its own: the page or dialog under it stays.
        event.preventDefault();
        onClose();
      }}
    >
      {options.map((option) => (
        <li key={option.packageId} role="none">
          <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onChoose(option)}>
            <img src={option.icon} alt="" />
            {t('players.setting.play', { player: option.name })}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The vertical-dots menu; nothing when no player can be offered. */
export function ExternalPlayerMenu({
  options,
  size,
  onChoose,
}: {
  options: readonly PlayerOption[];
  size: number;
  onChoose: (option: PlayerOption) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  if (options.length === 0) return null;
  return (
    <span className={styles.menu} ref={root}>
      <button
        type="button"
        className={styles.iconButton}
        aria-haspopup="menu"
        aria-label={t('players.controls.menu')}
        aria-expanded={open}
        data-testid="player-menu"
        onClick={() => setOpen((was) => !was)}
      >
        <PlayerIcon name="more_vert" size={size} />
      </button>
      {open && (
        <ExternalMenuList
          options={options}
          onClose={() => setOpen(false)}
          onChoose={(option) => {
            setOpen(false);
            onChoose(option);
          }}
        />
      )}
    </span>
  );
}
