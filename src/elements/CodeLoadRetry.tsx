import { Component, Fragment, type ReactNode } from 'react';
import { CircularLoadingWidget } from './CircularLoadingWidget';

const RETRY_AFTER_MS = 3000;

/** An error of fetching a screen's code (no connection when it was first opened). */
export function isCodeLoadError(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(error.message)
  );
}

interface Props {
  /** Loads the code again; resolves once it is there. */
  load: () => Promise<unknown>;
  height: number;
  children: ReactNode;
}

interface State {
  failed: unknown;
  attempt: number;
}

/**
 * Around a screen whose code loads on demand: when the code cannot be fetched, the loading
 * indicator stands and the code is asked for again every few seconds; once it has come the
 * screen is built. Any other error goes on to the boundaries above.
 */
export class CodeLoadRetry extends Component<Props, State> {
  override state: State = { failed: undefined, attempt: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (isCodeLoadError(error)) this.retry();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  private retry(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.props.load().then(
        () => this.setState((state) => ({ failed: undefined, attempt: state.attempt + 1 })),
        () => this.retry(),
      );
    }, RETRY_AFTER_MS);
  }

  override render(): ReactNode {
    const { failed, attempt } = this.state;
    if (failed !== undefined) {
      if (!isCodeLoadError(failed)) throw failed;
      return <CircularLoadingWidget height={this.props.height} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
