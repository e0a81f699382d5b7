import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../index';
import { reportCrash } from './crashReporter';

interface Props {
  children: ReactNode;
  /**
   * What shows in place of the app after an error while drawing; `recover` draws the app again
   * (once the fallback has put it back on its feet). Without one nothing is drawn.
   */
  fallback?: (recover: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Around the whole app: an error while drawing goes to the crash service (and to the crash
 * reporter, which gets it once it is up), and the fallback takes the app's place until it recovers.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? undefined;
    platform().crash.recordError(error, { fatal: true, source: 'react', componentStack });
    reportCrash(error, { contexts: { react: { componentStack: componentStack ?? '' } } });
  }

  private readonly recover = (): void => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.recover) ?? null;
  }
}
