/*
 * Catches a failure while its children render, logs and reports it, and draws a fallback in their
 * place. React first calls getDerivedStateFromError to switch the state, then componentDidCatch
 * for the side effects; the retry button switches the state back, which renders the children
 * afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { RENDER_ERROR_KIND, reportClientError } from "./report-client-error.ts";
import "./error-boundary.css";

export interface ErrorBoundaryProps {
  /** Names the guarded piece in the console and in the report. */
  label?: string;
  /** Shown instead of the default panel. */
  fallback?: ReactNode;
  children?: ReactNode;
}

interface State {
  caught: boolean;
}

/** Keeps a broken piece of a page from taking the page down with it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { caught: false };

  static getDerivedStateFromError(): State {
    return { caught: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { label } = this.props;
    console.error(label ? `[ErrorBoundary:${label}] 渲染失败:` : "[ErrorBoundary] 渲染失败:", error, info.componentStack);
    let text: string;
    // Anything can be thrown, and String() itself throws on some values, such as an object without
    // a prototype.
    try {
      text = error instanceof Error ? error.message : String(error);
    } catch {
      text = "unknown";
    }
    reportClientError({
      kind: RENDER_ERROR_KIND,
      message: label ? `[${label}] ${text}` : text,
      stack: error instanceof Error ? error.stack : undefined,
    });
  }

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  private readonly retry = () => this.setState({ caught: false });

  override render(): ReactNode {
    if (!this.state.caught) return this.props.children;
    // Only undefined selects the default panel, so a null fallback draws nothing at all.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className="m-boundary-panel" role="alert">
        <p className="m-boundary-title">这部分内容暂时无法显示</p>
        <p className="m-boundary-note">渲染器遇到了问题，页面其它内容不受影响。可以点下方重试，或继续浏览。</p>
        <button type="button" className="m-boundary-retry" onClick={this.retry}>
          重试
        </button>
      </div>
    );
  }
}
