/** How one of the system's icon code points is drawn here. */
export interface IconGlyph {
  readonly font: 'material' | 'fa-brands' | 'fa-solid';
  /** Material Symbols ligature name; for Font Awesome, the icon's name (drawn by its code point). */
  readonly name: string;
  /** Flipped in right-to-left layouts. */
  readonly mirrored?: boolean;
}

const m = (name: string, mirrored = false): IconGlyph => ({ font: 'material', name, mirrored });

/**
 * The toolkit's icon code points (its own numbering, not the public font's) to the glyph of
 * the same meaning. Every code point the app draws needs a row here.
 */
export const iconTable: ReadonlyMap<number, IconGlyph> = new Map<number, IconGlyph>([
  [0xe42e, m('nightlight')],
  [0xe10c, m('brightness_auto')],
  [0xe6d9, m('wb_sunny')],
  [0xe237, m('error')],
  [0xe156, m('check')],
  [0xe16a, m('close')],
  [0xe551, m('save_alt')],
  [0xe40d, m('movie')],
  [0xe655, m('theaters')],
  [0xe070, m('airplay')],
  [0xe30f, m('high_quality')],
  [0xe021, m('4k')],
  [0xe2ed, m('group_work')],
  [0xe136, m('camera_roll')],
  [0xe3fe, m('mood')],
  [0xe3ff, m('mood_bad')],
  [0xe2f4, m('hd')],
  [0xe318, m('home')],
  [0xe387, m('live_tv')],
  [0xe567, m('search')],
  [0xe043, m('account_circle')],
  [0xe618, m('subscriptions')],
  [0xe450, m('notifications_active')],
  [0xe26a, m('download')],
  [0xe05f, m('add_to_queue')],
  [0xe581, m('settings_applications')],
  [0xf2c6, { font: 'fa-brands', name: 'telegram' }],
  [0xf16d, { font: 'fa-brands', name: 'instagram' }],
  [0xf674, { font: 'fa-solid', name: 'envelopes-bulk' }],
  [0xf1e0, { font: 'fa-solid', name: 'share-nodes' }],
  [0xe45c, m('open_in_new', true)],
  [0xe093, m('arrow_back_ios', true)],
  [0xe09c, m('arrow_forward_ios', true)],
  [0xe08f, m('apps')],
  [0xe25b, m('favorite')],
  [0xe5d2, m('sort', true)],
  [0xe1b9, m('delete')],
  [0xe6cf, m('watch_later')],
  [0xef6e, m('comment')],
  [0xf2e0, m('queue_play_next')],
  [0xf2fc, m('remove_from_queue')],
  [0xe452, m('notifications_off')],
  [0xf30f, m('report')],
  [0xf378, m('share')],
  [0xe4cd, m('play_circle')],
  [0xe047, m('add')],
  [0xe67b, m('translate')],
  [0xe16c, m('closed_caption')],
  [0xe609, m('storage')],
  [0xef0e, m('cached')],
  [0xe113, m('brush')],
  [0xf2d0, m('privacy_tip')],
  [0xe692, m('update')],
  [0xe517, m('remove_circle')],
  [0xe04f, m('add_circle')],
  [0xe159, m('check_circle')],
  [0xe157, m('check_box')],
  [0xe158, m('check_box_outline_blank')],
  // The profile page's red and blue notice bars (given in decimal there: 59083, 58173).
  [0xe6cb, m('warning')],
  [0xe33d, m('info')],
  // The country picker's search field gives the public font's number of "search" (0xe567 here).
  [0xe8b6, m('search')],
  // Glyphs the Parts leave free (the search filter button, the pickers' arrow, the send button),
  // by the public font's numbers.
  [0xe152, m('filter_list')],
  [0xe5c5, m('arrow_drop_down')],
  [0xe163, m('send')],
  [0xe47c, m('pause')],
  [0xe4cb, m('play_arrow')],
  [0xe514, m('refresh')],
  [0xe190, m('content_copy')],
  [0xe2a3, m('folder_open')],
  // The channel page's browser button.
  [0xe89d, m('open_in_browser')],
  // The web views' retry layer (replay), by the public font's number.
  [0xe042, m('replay')],
]);

export function iconGlyph(codePoint: number): IconGlyph | null {
  return iconTable.get(codePoint) ?? null;
}
