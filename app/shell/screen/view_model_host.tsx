import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChangeNotifier } from 'app/shell/change_notifier';
import { useListenable } from 'app/shell/hooks';
import type { BaseViewModel } from './base_view_model';

/** The models provided above a view, nearest last. */
const ModelChainContext = createContext<readonly ChangeNotifier[]>([]);

interface ViewModelScopeProps<T extends BaseViewModel> {
  viewModel: T;
  onLocaleChanged?: ((viewModel: T) => void) | undefined;
  children: (viewModel: T) => ReactNode;
}

/**
 * Hands the view-model to its subtree (it does not dispose it) and runs the language-change
 * action at the first build after the app's language changed. Covered pages stay mounted, so
 * every screen on the stack sees the change.
 */
export function ViewModelScope<T extends BaseViewModel>({
  viewModel,
  onLocaleChanged,
  children,
}: ViewModelScopeProps<T>) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const seen = useRef(language);
  const latest = useRef(onLocaleChanged);
  useLayoutEffect(() => {
    latest.current = onLocaleChanged;
  });
  useLayoutEffect(() => {
    if (seen.current === language) return;
    seen.current = language;
    latest.current?.(viewModel);
  }, [language, viewModel]);
  const parent = useContext(ModelChainContext);
  const chain = useMemo(() => [...parent, viewModel], [parent, viewModel]);
  useListenable(viewModel);
  return <ModelChainContext.Provider value={chain}>{children(viewModel)}</ModelChainContext.Provider>;
}

interface ViewModelHostProps<T extends BaseViewModel> {
  /** Builds the screen's view-model once, when the host is first inserted. */
  create: () => T;
  /** The first load; runs once, also under StrictMode's doubled effects. */
  onModelReady?: (viewModel: T) => void | Promise<void>;
  /** Runs at the next build after the app's language changes (most screens pass their load). */
  onLocaleChanged?: (viewModel: T) => void | Promise<void>;
  children: (viewModel: T) => ReactNode;
}

export function ViewModelHost<T extends BaseViewModel>({
  create,
  onModelReady,
  onLocaleChanged,
  children,
}: ViewModelHostProps<T>) {
  const [viewModel] = useState(create);
  const started = useRef(false);
  const ready = useRef(onModelReady);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void ready.current?.(viewModel); // loads report their failures through the view state
  }, [viewModel]);
  return (
    <ViewModelScope viewModel={viewModel} onLocaleChanged={onLocaleChanged && ((vm: T) => void onLocaleChanged(vm))}>
      {children}
    </ViewModelScope>
  );
}

type ModelClass<T> = abstract new (...args: never[]) => T;

/** The nearest model of the given class above this view, read listening. */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const chain = useContext(ModelChainContext);
  let found: T | null = null;
  for (let i = chain.length - 1; i >= 0 && !found; i--) {
    const candidate = chain[i];
    if (candidate instanceof type) found = candidate;
  }
  if (!found) throw new Error(`No ${type.name} above this view`);
  return useListenable(found);
}

interface ModelBoundViewProps<T extends ChangeNotifier> {
  type: ModelClass<T>;
  children: (model: T) => ReactNode;
}

/** Builds from the nearest model of the type above; rebuilds on every notification of it. */
export function ModelBoundView<T extends ChangeNotifier>({ type, children }: ModelBoundViewProps<T>) {
  const model = useModel(type);
  return <>{children(model)}</>;
}
