import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordNonFatal } from '../data/telemetry';

/**
 * Catches render errors of the views below it, records them as non-fatal, and keeps the rest of the app
 * running; the failed part shows `fallback` (an empty frame by default) until it is made anew (a new
 * `key`) or left.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordNonFatal(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <div className="rivelo-render-error" role="presentation" />;
  }
}
