import { Component, type ReactNode } from 'react';

import { ErrorNotice } from './error_notice';

type ErrorBoundaryProps = {
  children: ReactNode;
} & (
  | {
      /** What could not be shown, in a sentence, said with a Retry. */
      message: string;
      /** One line, for a row of a list. */
      compact?: boolean;
    }
  | {
      /** What is shown in the part's place instead, with no Retry. */
      fallback: ReactNode;
    }
);

/**
 * Keeps a failure while drawing its part (a page, a row, a picture) from blanking the whole app:
 * the part says it could not be shown, and Retry draws it again; or its fallback stands in.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if ('fallback' in this.props) return this.props.fallback;
    return (
      <ErrorNotice
        message={this.props.message}
        compact={this.props.compact}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}
