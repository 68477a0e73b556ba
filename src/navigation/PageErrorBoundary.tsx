/**
 * Around every page: a page whose code did not arrive, or that failed while drawing, is
 * replaced by a view that says so in the user's words and offers "Try Again" and "Go Back",
 * instead of leaving the whole app blank.
 */
import React from 'react';
import { CodeLoadError } from '@/platform/codeLoad';
import { codeReload } from '@/platform/codeReload';
import { CONNECTION_FAILED_MESSAGE } from '@/services/ApiService';
import { PageErrorView } from '@/widgets/PageErrorView';

export const PAGE_FAILED_MESSAGE = 'Something went wrong while showing this page. Please try again.';

type Props = { children: React.ReactNode; onBack: () => void };
type State = { failure: { error: unknown } | null; attempt: number };

export class PageErrorBoundary extends React.Component<Props, State> {
  state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  private retry = () => {
    const error = this.state.failure?.error;
    // The newer version is only reached by loading the page again.
    if (error instanceof CodeLoadError && error.stale && codeReload.reload()) return;
    // A new key draws the page afresh, with none of the state it failed in: its lazy code
    // is asked for again, since a failed load belongs to the view that met it.
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  render() {
    const { failure, attempt } = this.state;
    if (failure) {
      const codeMissing = failure.error instanceof CodeLoadError;
      return (
        <PageErrorView
          kind={codeMissing ? 'connection' : 'page'}
          message={codeMissing ? CONNECTION_FAILED_MESSAGE : PAGE_FAILED_MESSAGE}
          onRetry={this.retry}
          onBack={this.props.onBack}
        />
      );
    }
    return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
  }
}
