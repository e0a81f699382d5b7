import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../index';
import { reportCrash } from './crashReporter';

interface State {
  failed: boolean;
}

/**
 * Around the whole app: an error while drawing goes to the crash service (and to the crash
 * reporter, which gets it once it is up). What is left of the app is not drawn, as without a boundary.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? undefined;
    platform().crash.recordError(error, { fatal: true, source: 'react', componentStack });
    reportCrash(error, { contexts: { react: { componentStack: componentStack ?? '' } } });
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
