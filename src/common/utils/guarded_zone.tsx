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

type GuardedViewProps = {
  children: ReactNode;
  /** A new value gives a failed view another try (a list cell that now shows another row). */
  resetKey?: unknown;
};

/** A view that fails to render is reported and replaced by an empty transparent box. */
export class GuardedView extends Component<GuardedViewProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidUpdate(previous: GuardedViewProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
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

type CellBuilder<T> = (item: T, index: number) => ReactNode;

// The cell is built inside its guard, so a builder that throws is caught there too.
function Cell<T>({ item, index, cell }: { item: T; index: number; cell: CellBuilder<T> }): ReactNode {
  return cell(item, index);
}

/** The cells of a list, each behind its own guard, so one cell that fails leaves the others. */
export function guardedCells<T>(items: readonly T[], cell: CellBuilder<T>): ReactNode[] {
  return items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: cells are rows of a paged list; the row resets the guard
    <GuardedView key={index} resetKey={item}>
      <Cell item={item} index={index} cell={cell} />
    </GuardedView>
  ));
}
