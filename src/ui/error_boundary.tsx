import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { AppServicesContext } from './app_services_context';

/**
 * Catches render errors of the views below it, records them as non-fatal, and keeps the rest of the app
 * running; the failed part shows `fallback` (an empty frame by default) until it is made anew (a new
 * `key`) or left.
 */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  static override contextType = AppServicesContext;
  declare context: ContextType<typeof AppServicesContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Outside the root there is no reporter: the error is still logged.
    if (this.context) this.context.recordNonFatal(error, info.componentStack ?? undefined);
    else console.error('🔴 Uncaught error:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <div className="rivelo-render-error" role="presentation" />;
  }
}
