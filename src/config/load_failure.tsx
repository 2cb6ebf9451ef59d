import { Component, type ReactNode } from 'react';

/** The screen's code could not be fetched: offline before the app shell was cached, or a deploy replaced it. */
export class ScreenLoadError extends Error {
  constructor(options: { cause: unknown }) {
    super('The screen could not be loaded', options);
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  /** What shows in place of the code that did not come, with the retry it offers. */
  failed: (onRetry: () => void) => ReactNode;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the load notice for a failed fetch of a screen's or a part's code; any other error goes on to the app's boundary. */
export class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return this.props.failed(this.props.onRetry);
  }
}
