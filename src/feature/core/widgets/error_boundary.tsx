import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BLUE_FILL } from '#/config/contrast_palette';
import { FullScreenMessage } from './full_screen_message';

interface Props {
  onError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Catches an error while drawing a screen, reports it, and offers a restart instead of a blank
 * page. Stored data is untouched, so a restart comes back where the kitchen was.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FullScreenMessage>
        <p style={{ fontSize: 22, margin: 0 }}>Something went wrong on this screen.</p>
        <button
          type="button"
          onClick={() => this.setState({ failed: false })}
          style={{
            minWidth: 160,
            minHeight: 48,
            fontSize: 18,
            background: BLUE_FILL,
            color: '#FFFFFF',
            border: 0,
            borderRadius: 24,
          }}
        >
          Try again
        </button>
      </FullScreenMessage>
    );
  }
}
