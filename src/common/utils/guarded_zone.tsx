import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReport } from '../../platform/crash_report.ts';

/** The app's last-resort error handler: prints the error, then its stack, and goes on. */
export function handleUncaughtError(error: unknown): void {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  console.error((error instanceof Error && error.stack) || '(no stack trace)');
}

let installed = false;

/** Routes every uncaught error, synchronous or asynchronous, to `handleUncaughtError`. */
export function installGuardedZone(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handleUncaughtError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handleUncaughtError(event.reason);
  });
}

/** A view that fails to render is reported and replaced by an empty transparent box. */
export class GuardedView extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReport.record(error);
    handleUncaughtError(error);
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <div className="qv-failed-view" style={{ width: '100%', height: '100%', background: 'transparent' }} />;
    }
    return this.props.children;
  }
}
