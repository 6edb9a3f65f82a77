import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordNonFatal } from '../data/telemetry';

/**
 * Catches render errors of the pages below it, records them as non-fatal, and keeps the rest of the app
 * running; the failed page shows an empty frame until it is left.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordNonFatal(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div className="rivelo-render-error" role="presentation" />
    ) : (
      this.props.children
    );
  }
}
