import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from './log';
import './render-error-boundary.css';

export interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** Starts the application again; the page is reloaded unless given. */
  reload?: () => void;
}

interface State {
  failed: boolean;
}

/** Catches a drawing error of the screens below it and offers to start again instead of a blank screen. */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('❌ Render error: ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <div className="render-error" role="alert">
        <p className="render-error-title">Une erreur est survenue</p>
        <p className="render-error-text">L'écran n'a pas pu être affiché.</p>
        <button type="button" className="render-error-reload" onClick={reload}>
          Recharger
        </button>
      </div>
    );
  }
}
