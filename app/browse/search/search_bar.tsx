/*
 * Turns typing and filter picks into calls on the search view-model. A new text is reported to the
 * model at once, while the debouncer starts the search for it later. A filter pick waits for the
 * choice dialog, then goes both into local state, which the tiles show, and into the model, which
 * searches straight away. The filter button only hides the tiles without unmounting them, so their
 * chosen values last while they are out of sight.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SearchParams } from 'app/data/search_params';
import { Icon } from 'app/shell/icons/icon';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { FilterPickerTile, showChoiceDialog, type FilterChoice } from './filter_picker';
import { KeywordDebouncer } from './keyword_debouncer';
import type { SearchFilterKey, SearchViewModel } from './search_view_model';
import styles from './search.module.css';

const SEARCH_ICON = 0xe567;
const FILTER_ICON = 0xe152;
const CLEAR_ICON = 0xe16a;

interface SearchInputFieldProps {
  hint: string;
  onSearch: (keyword: string) => void;
  /** Every change of the text, searched or not. */
  onTextChange: (text: string) => void;
  onClear: () => void;
  filterTinted: boolean;
  onFilterTap: () => void;
}

/** The keyword row: a search icon, the field (searched 500 ms after the last key) and the filter button. */
export function SearchInputField({
  hint,
  onSearch,
  onTextChange,
  onClear,
  filterTinted,
  onFilterTap,
}: SearchInputFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // The debouncer outlives the render that made it and would hold on to that render's callback, so
  // it calls through this ref instead.
  const search = useRef(onSearch);
  // Without a dependency list this runs after every commit, so a timer that fires later finds the
  // current callback.
  useLayoutEffect(() => {
    search.current = onSearch;
  });
  // The initialiser runs once per mounted field; a debouncer made on each render would lose the
  // last seen text and the timer still waiting.
  const [debouncer] = useState(() => new KeywordDebouncer((keyword) => search.current(keyword)));
  // Unmounting drops a waiting timer, so no search starts for a field that is gone.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return (
    <div className={styles.inputRow}>
      <Icon codePoint={SEARCH_ICON} />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          // The input is controlled, so its state is set on every event, even when the debouncer
          // finds the text unchanged and the model is not told.
          setText(event.target.value);
          if (debouncer.change(event.target.value)) onTextChange(event.target.value);
        }}
        onKeyDown={(event) => {
          // The text is searched only as it changes; the action key adds nothing.
          if (event.key === 'Enter') event.preventDefault();
        }}
        data-search-input
      />
      {text.trim() !== '' && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('layout.buttons.cancel')}
          onClick={() => {
            setText('');
            // Comes before onClear, which searches the empty keyword: a text typed 200 ms earlier
            // would otherwise fire 300 ms later and replace that search.
            debouncer.clear();
            onClear();
          }}
          data-search-clear
        >
          <Icon codePoint={CLEAR_ICON} size={20} />
        </button>
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('search.filters')}
        onClick={onFilterTap}
        data-filter-button
        data-tinted={filterTinted || undefined}
      >
        <Icon codePoint={FILTER_ICON} color={filterTinted ? 'var(--color-primary)' : undefined} />
      </button>
    </div>
  );
}

interface PickerSpec {
  key: SearchFilterKey;
  title: string;
  hint: string;
  choices: (params: SearchParams) => FilterChoice[];
}

/**
 * Titles and hints are translation keys, resolved on each render, so they follow the current
 * language.
 */
const pickers: readonly PickerSpec[] = [
  {
    key: 'countries',
    title: 'search.items.countries.title',
    hint: 'search.items.countries.hint',
    // The slug is what the search is sent; the name is only shown.
    choices: (p) => p.countries.map((c) => ({ value: c.slug, label: c.name })),
  },
  {
    key: 'genres',
    title: 'search.items.genres.title',
    hint: 'search.items.genres.hint',
    choices: (p) => p.genres.map((g) => ({ value: g.slug, label: g.name })),
  },
  {
    key: 'categories',
    title: 'search.items.categories.title',
    hint: 'search.items.categories.hint',
    choices: (p) => p.categories.map((c) => ({ value: c.slug, label: c.name })),
  },
  {
    key: 'years',
    title: 'search.items.years.title',
    hint: 'search.items.years.hint',
    // Years are plain strings, so '2020' serves as both value and label.
    choices: (p) => p.years.map((year) => ({ value: year, label: year })),
  },
];

/** The four pickers, two to a row; their chosen values live here and in the filter map. */
function SearchFilters({ model, hidden }: { model: SearchViewModel; hidden: boolean }) {
  const { t } = useTranslation();
  const route = useRoute();
  const [chosen, setChosen] = useState<Record<SearchFilterKey, string[]>>({
    countries: [],
    genres: [],
    categories: [],
    years: [],
  });
  const params = model.searchParams;
  const open = async (spec: PickerSpec, choices: FilterChoice[]) => {
    const values = await showChoiceDialog(route, {
      title: t(spec.title),
      hint: t(spec.hint),
      choices,
      chosen: chosen[spec.key],
    });
    // Null leaves the filter as it was and starts no search, whereas an empty array passes on and
    // counts as no selection.
    if (values === null) return;
    // Time has passed since the dialog opened, so the update builds on the latest state and not on
    // the `chosen` this closure captured.
    setChosen((previous) => ({ ...previous, [spec.key]: values }));
    void model.setSearchFilter(spec.key, values);
  };
  return (
    <div className={styles.filters} hidden={hidden} data-search-filters>
      {pickers.map((spec) => {
        // Null until the model has the filter choices, and a tap on the tile does nothing until
        // then.
        const choices = params ? spec.choices(params) : null;
        return (
          <FilterPickerTile
            key={spec.key}
            name={spec.key}
            title={t(spec.title)}
            choices={choices}
            chosen={chosen[spec.key]}
            onOpen={() => choices && void open(spec, choices)}
          />
        );
      })}
    </div>
  );
}

/** The card at the top of the search page: the keyword row and, while shown, the filters. */
export function SearchBar({ model }: { model: SearchViewModel }) {
  const { t } = useTranslation();
  // Also sets the header's height: 200 px with the filters shown, 70 px without.
  const [showFilters, setShowFilters] = useState(true);
  return (
    <div className={styles.header} style={{ blockSize: showFilters ? 200 : 70 }}>
      <div className={styles.bar}>
        <SearchInputField
          hint={t('search.placeholder')}
          onSearch={(keyword) => void model.loadSearchResults(keyword)}
          onTextChange={(text) => model.followKeyword(text)}
          onClear={() => void model.clearSearch()}
          filterTinted={model.hasFilterSelections}
          onFilterTap={() => setShowFilters((shown) => !shown)}
        />
        <SearchFilters model={model} hidden={!showFilters} />
      </div>
    </div>
  );
}
