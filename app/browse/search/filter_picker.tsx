/*
 * Lets the user choose several values of a filter in a dialog, and shows the current choice on a
 * tile. showChoiceDialog pushes the dialog as an overlay and returns a promise for its result.
 * Picks stay in the dialog's own state until they are confirmed, so leaving it hands the caller
 * null and no partial choice. The tile keeps no state: it draws the values it is given and reports
 * a tap through onOpen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { Icon } from 'app/shell/icons/icon';
import styles from './search.module.css';

/** Milliseconds after the last key before the dialog's list filters itself. */
export const FILTER_FIELD_DEBOUNCE_MS = 300;

/**
 * The value serves as React key, as member of the picked set and as the result, so it has to be
 * unique within a list. The label is what is shown and searched.
 */
export interface FilterChoice {
  readonly value: string;
  readonly label: string;
}

/** The choices whose label holds the typed text (case and surrounding spaces ignored). */
export function filterChoices(choices: readonly FilterChoice[], query: string): readonly FilterChoice[] {
  // " Dra " becomes "dra", which is found in both "Drama" and "Hydra".
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return choices;
  return choices.filter((choice) => choice.label.toLowerCase().includes(wanted));
}

interface ChoiceDialogProps {
  title: string;
  hint: string;
  choices: readonly FilterChoice[];
  chosen: readonly string[];
  /** The chosen values on confirm; null when the dialog is left without confirming. */
  onClose: (values: string[] | null) => void;
}

function ChoiceDialog({ title, hint, choices, chosen, onClose }: ChoiceDialogProps) {
  const { t } = useTranslation();
  // A working copy: chosen is read at the first render only, and flip never changes the caller's
  // array.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(chosen));
  // typed follows the field at once, while query trails behind it and is what the list is filtered
  // by.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  useEffect(() => {
    // Each key clears the timer of the one before, so three letters typed 100 ms apart filter the
    // list once, 300 ms after the third.
    const timer = setTimeout(() => setQuery(typed), FILTER_FIELD_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  // Only the chips drawn depend on this. confirm goes through choices, so a value picked before
  // the filter hid its chip is still returned, while a chosen value that no choice has is left
  // out.
  const shown = useMemo(() => filterChoices(choices, query), [choices, query]);
  // Where the press began, or null. The filter field and the chips stop pointerdown from bubbling,
  // so a press there starts no drag. From a start at 100, a release at 181 closes the dialog and
  // one at 180 doesn't.
  const drag = useRef<number | null>(null);
  const flip = (value: string) => {
    // A new set, because React skips the update when the state is still the same object.
    const next = new Set(picked);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    setPicked(next);
  };
  // Keep the choices' own order, whatever order they were picked in.
  const confirm = () => onClose(choices.map((c) => c.value).filter((value) => picked.has(value)));
  return (
    <div
      className={styles.dialogScrim}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here too, but their target is an inner element, so
        // only a click on the scrim itself closes.
        if (event.target === event.currentTarget) onClose(null);
      }}
    >
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-filter-dialog
        onPointerDown={(event) => (drag.current = event.clientY)}
        onPointerUp={(event) => {
          // A drag down on the header closes the dialog, as a sheet would.
          if (drag.current !== null && event.clientY - drag.current > 80) onClose(null);
          // Releases over the chips still arrive here, and without the reset they would be
          // measured against an old start.
          drag.current = null;
        }}
      >
        <div className={styles.dialogHeader}>
          <div className={styles.dialogTitleRow}>
            <span className={styles.dialogTitle}>{title}</span>
            <button
              type="button"
              className={styles.iconButton}
              onClick={confirm}
              aria-label={t('layout.buttons.ok')}
              data-filter-confirm
            >
              <Icon codePoint={0xe156} color="var(--color-primary)" />
            </button>
          </div>
          <label className={styles.dialogFilter}>
            <Icon codePoint={0xe567} size={20} color="var(--color-primary)" />
            <input
              type="search"
              placeholder={hint}
              aria-label={hint}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              onPointerDown={(event) => event.stopPropagation()}
            />
          </label>
        </div>
        <div className={styles.chips} onPointerDown={(event) => event.stopPropagation()}>
          {shown.map((choice) => (
            <button
              key={choice.value}
              type="button"
              className={styles.chip}
              aria-pressed={picked.has(choice.value)}
              onClick={() => flip(choice.value)}
              data-choice={choice.value}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The multiple-choice dialog of one filter; null when closed without confirming. */
export function showChoiceDialog(
  context: OverlayContext,
  props: Omit<ChoiceDialogProps, 'onClose'>,
): Promise<string[] | null> {
  const { navigator } = context;
  return navigator.pushOverlay<string[]>((entry) => (
    <ChoiceDialog {...props} onClose={(values) => navigator.remove(entry.id, values)} />
  ));
}

interface FilterPickerTileProps {
  title: string;
  /** Absent while the choices are not loaded: the tile shows the loading text and opens nothing. */
  choices: readonly FilterChoice[] | null;
  chosen: readonly string[];
  onOpen: () => void;
  name: string;
}

/** A picker's tile: its title, the current choice and an arrow. */
export function FilterPickerTile({ title, choices, chosen, onOpen, name }: FilterPickerTileProps) {
  const { t, i18n } = useTranslation();
  // Languages other than English get the Arabic comma.
  const separator = i18n.language === 'en' ? ', ' : '، ';
  // Labels follow the order of chosen. A value without a matching choice is shown as it is: with a
  // labelled "Action" and x unknown, ['a', 'x'] reads "Action, x" in English.
  const labels = choices
    ? chosen.map((value) => choices.find((c) => c.value === value)?.label ?? value).join(separator)
    : '';
  // Missing choices have to be tested first, because labels is empty in that case too and the tile
  // would invite a selection while it is disabled.
  const current = !choices ? t('messages.misc.loading') : labels === '' ? t('search.select') : labels;
  return (
    <button
      type="button"
      className={styles.pickerTile}
      onClick={onOpen}
      disabled={!choices}
      data-filter={name}
      aria-label={`${title}: ${current}`}
    >
      <span className={styles.pickerText}>
        <span className={styles.pickerTitle}>{title}</span>
        <span className={styles.pickerValue} data-filter-value>
          {current}
        </span>
      </span>
      <Icon codePoint={0xe5c5} size={20} />
    </button>
  );
}
