import { Component, type ErrorInfo, type ReactNode } from "react";
import { ErrorReporter } from "@/util/error_reporter";
import { ErrorScreen } from "./error_screen";

interface Props {
  readonly children?: ReactNode;
  /**
   * A new key (the next location) clears the error and builds the children
   * again; without one the error page stays.
   */
  readonly resetKey?: unknown;
}

interface State {
  readonly error: unknown;
  readonly resetKey: unknown;
}

/**
 * A view that fails to build shows the error screen in its place, so one
 * broken page never blanks the whole app. Navigating elsewhere tries again.
 */
export class BuildErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error("a view failed to build") };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { error: null, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    new ErrorReporter().handler("building a view")(error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <ErrorScreen />;
  }
}
