import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { useL10n } from '../l10n';
import { ErrorPage } from './StartupErrorView';

interface Props {
  children: ReactNode;
  /** Runs before the tree below is built again. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  /** Counts the retries; a new count builds the tree below from scratch. */
  generation: number;
}

/**
 * Catches what a page throws while it renders, so that the app shows a way back instead of a
 * blank window. The retry builds the navigator again, which opens "/".
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The app keeps no log of its own: the console is where a failed page is reported.
    console.error('A page failed to render', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <RenderErrorPage onRetry={this.retry} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function RenderErrorPage({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <ErrorPage
      testID="render-error"
      retryTestID="render-error-retry"
      title={l10n.renderErrorScreenTitle}
      body={l10n.renderErrorScreenSubtitle}
      retry={l10n.renderErrorScreenRetryButton}
      onRetry={onRetry}
    />
  );
}
