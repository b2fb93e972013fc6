/** The texts of the controls' dialogs, as translation keys (the live badge text stays as it is). */
export interface VlcControlsTexts {
  readonly subtitles: { readonly title: string; readonly disable: string; readonly open: string };
  readonly audios: { readonly title: string; readonly disable: string; readonly open: string };
  readonly casts: { readonly title: string; readonly disable: string; readonly casting: string };
  readonly live: string;
}

/** The look of the track and cast dialogs. */
export interface VlcDialogStyle {
  readonly headerPadding: number;
  readonly headerColor: string;
  readonly headerRadius: number;
  readonly headerTextColor: string;
  readonly headerTextSize: number;
  readonly listMaxHeight: number;
  readonly itemTextSize: number;
  readonly radius: number;
}

/** Each answers the picked paths, or null when the user cancels. */
export interface VlcFileCallbacks {
  readonly pickSubtitleFiles: () => Promise<string[] | null>;
  readonly pickAudioFiles: () => Promise<string[] | null>;
}

export interface VlcControlsConfig {
  readonly texts: VlcControlsTexts;
  readonly dialogStyle: VlcDialogStyle;
  readonly files: VlcFileCallbacks;
}

export const vlcControlsTexts: VlcControlsTexts = {
  subtitles: {
    title: 'players.dialogs.subtitles.title',
    disable: 'layout.buttons.disable',
    open: 'players.dialogs.subtitles.open',
  },
  audios: {
    title: 'players.dialogs.audios.title',
    disable: 'layout.buttons.disable',
    open: 'players.dialogs.audios.open',
  },
  casts: {
    title: 'players.dialogs.casts.title',
    disable: 'layout.buttons.disable',
    casting: 'players.dialogs.casts.casting',
  },
  live: 'LIVE',
};

export const vlcDialogStyle: VlcDialogStyle = {
  headerPadding: 10,
  headerColor: '#8b0000',
  headerRadius: 10,
  headerTextColor: '#ffffff',
  headerTextSize: 13,
  listMaxHeight: 250,
  itemTextSize: 12,
  radius: 10,
};
