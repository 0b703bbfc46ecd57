/*
 * Shows an error card in place of a failed route and logs the error. The user can call reset to
 * try again or follow a link to the home page. Because Link needs router context, this page must
 * be rendered inside the router, which GlobalErrorPage does not require.
 */
import { CircleAlert, House, RefreshCw } from "lucide-react";
import { useEffect } from "react";
import { Link } from "react-router";
import { errorDigest } from "./error-digest.ts";
import "./error-card.css";

/**
 * Shared with GlobalErrorPage. The error is unknown because JavaScript can throw any value, not
 * just an Error.
 */
export interface ErrorPageProps {
  error: unknown;
  /** Renders the failed part again. */
  reset: () => void;
}

/** The page area of a route that failed to render; the chrome around it stays. */
export function RouteErrorPage({ error, reset }: ErrorPageProps) {
  // Runs after the page is committed, and again when a different error arrives.
  useEffect(() => {
    console.error("[app/error] 页面渲染失败:", error);
  }, [error]);
  const digest = errorDigest(error);
  return (
    <div className="m-error-page">
      <div className="m-error-card">
        <span className="m-error-glyph" aria-hidden="true">
          <CircleAlert size={28} />
        </span>
        <h1 className="m-error-title">页面出了点问题</h1>
        <p className="m-error-text">刚才的操作没有完成，你可以重试一次；如果反复出现，请回到首页再进入。</p>
        {digest ? <p className="m-error-digest">错误编号：{digest}</p> : null}
        <div className="m-error-actions">
          <button type="button" className="m-error-action" onClick={reset}>
            <RefreshCw size={18} aria-hidden="true" />
            重试
          </button>
          <Link className="m-error-action m-error-action--quiet" to="/">
            <House size={18} aria-hidden="true" />
            回首页
          </Link>
        </div>
      </div>
    </div>
  );
}
