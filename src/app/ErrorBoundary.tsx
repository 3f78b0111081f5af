import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "../log/debugLog";

interface Props {
  /** What is drawn in place of the part that threw; `retry` draws it afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** The log line's prefix, naming what failed. */
  where: string;
  children: ReactNode;
}

/** Keeps a throw while drawing one part from blanking the rest: the part is replaced, and the error logged. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.where}: `, error, info.componentStack ?? "");
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
