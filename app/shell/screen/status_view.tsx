import type { ReactNode } from 'react';
import { useListenable } from 'app/shell/hooks';
import type { BaseViewModel, LoadFailure } from './base_view_model';
import { ConnectionErrorView, MaintenanceView, ServerErrorView, UnauthorizedView } from './default_views';
import { LoadingIndicatorView } from './loading_indicator_view';
import { ViewState } from './view_state';

type Action = () => void | Promise<void>;
type Content = ReactNode | (() => ReactNode);

export interface StatusViewProps {
  /** The state to show; or give `model` to follow a view-model's state. */
  status?: ViewState;
  model?: BaseViewModel;
  /** What the failed load met, for the default error view (`model` gives its own). */
  failure?: LoadFailure;
  loading?: ReactNode;
  /** The content, built only while idle. */
  children: Content;
  error?: ReactNode;
  unauthorized?: ReactNode;
  onServerRetry?: Action;
  onRetry?: Action;
  onLogin?: Action;
  showIcon?: boolean;
}

/**
 * Discards the action's promise so that the views get a handler returning nothing; a missing
 * action stays undefined instead of becoming a handler that does nothing.
 */
const run = (action: Action | undefined) => (action ? () => void action() : undefined);

function build(content: Content): ReactNode {
  return typeof content === 'function' ? content() : content;
}

function ModelStatus({ model, ...props }: StatusViewProps & { model: BaseViewModel }) {
  useListenable(model);
  return <StatusSwitch {...props} status={model.state} failure={model.failure} />;
}

/** A screen's content, its loading view or one of the failure views, by view state. */
export function StatusView(props: StatusViewProps) {
  // An explicit status wins over the model. The comparison is with undefined because
  // ViewState.idle is 0 and would fail a truthiness test.
  if (props.model && props.status === undefined) return <ModelStatus {...props} model={props.model} />;
  return <StatusSwitch {...props} />;
}

function StatusSwitch({
  status = ViewState.idle,
  failure,
  loading,
  children,
  error,
  unauthorized,
  onServerRetry,
  onRetry,
  onLogin,
  showIcon = true,
}: StatusViewProps) {
  switch (status) {
    case ViewState.idle:
      return <>{build(children)}</>;
    case ViewState.busy:
      return <>{loading ?? <LoadingIndicatorView />}</>;
    case ViewState.error:
      return (
        <>
          {error ?? (
            <ConnectionErrorView showIcon={showIcon} onRetry={run(onRetry)} {...(failure ? { failure } : {})} />
          )}
        </>
      );
    case ViewState.unauthorized:
      return <>{unauthorized ?? <UnauthorizedView showIcon={showIcon} onLogin={run(onLogin)} />}</>;
    case ViewState.maintenance:
      return <MaintenanceView showIcon={showIcon} />;
    case ViewState.server:
      return <ServerErrorView showIcon={showIcon} onServerRetry={run(onServerRetry)} />;
  }
}

/** The comments list's status view: always the default views, with the icon. */
export function CompactStatusView({
  loading: _loading,
  error: _error,
  unauthorized: _unauthorized,
  showIcon: _showIcon,
  ...props
}: StatusViewProps) {
  return <StatusView {...props} showIcon />;
}
