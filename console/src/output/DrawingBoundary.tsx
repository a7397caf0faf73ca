// Keeps an output on air when one state cannot be drawn (a damaged theme, say): that state shows black,
// the fault goes to the page's error log, and the next state is drawn afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** Changes with every state; a failed drawing is retried when it changes. */
  state: unknown;
  children: ReactNode;
}

interface BoundaryState {
  drawnState: unknown;
  failed: boolean;
}

export class DrawingBoundary extends Component<Props, BoundaryState> {
  override state: BoundaryState = { drawnState: undefined, failed: false };

  static getDerivedStateFromProps(props: Props, current: BoundaryState): Partial<BoundaryState> | null {
    return props.state === current.drawnState ? null : { drawnState: props.state, failed: false };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('an output drawing failed', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
