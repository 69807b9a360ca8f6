import { Component, type ReactNode } from 'react';

import { CrashReporter } from '../../storage/CrashReporter';
import { ErrorView } from './ErrorView';
import { recoverFromInjectedRenderFault, throwInjectedRenderFault } from './renderFault';

interface Props {
  /** Where the boundary sits ("root" or a tab's route name); names the recorded error. */
  scope: string;
  children: ReactNode;
}

/**
 * Catches a render error below it, records it as a non-fatal error and shows the error view;
 * its button renders the content afresh (a tab stack comes back at its first screen).
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    CrashReporter.recordError(error, `render ${this.props.scope}`);
  }

  private retry = () => {
    recoverFromInjectedRenderFault(this.props.scope);
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <ErrorView scope={this.props.scope} onRetry={this.retry} />;
    return (
      <>
        <FaultProbe scope={this.props.scope} />
        {this.props.children}
      </>
    );
  }
}

function FaultProbe({ scope }: { scope: string }) {
  throwInjectedRenderFault(scope);
  return null;
}
