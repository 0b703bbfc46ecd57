/*
 * Logs the error it is given and draws a fallback page with two ways out: a retry that calls the
 * caller's reset, and a link to the circle's front page.
 */
import { CircleAlert, Compass, RefreshCw } from "lucide-react";
import { useEffect } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { MobilePage } from "../../kit/mobile-page.tsx";
import "./circle-feed.css";

export interface CircleErrorPageProps {
  error: (Error & { digest?: string }) | null | undefined;
  reset: () => void;
}

/** Shown in place of a circle route that failed to render. */
export function CircleErrorPage({ error, reset }: CircleErrorPageProps) {
  // Logging in an effect keyed on the error ties the entry to a new error object, not to each
  // render.
  useEffect(() => {
    console.error("[app/circle/error] 旅行圈渲染失败:", error);
  }, [error]);
  // The error may be null and its digest may be absent. Only a non-empty string gets the error
  // number line, so no label appears without a number.
  const digest = typeof error?.digest === "string" && error.digest !== "" ? error.digest : null;
  return (
    <main id="main-content" className="c-feed-main">
      <MobilePage bottomNavSafe={false} contentClassName="c-error-page">
        <Icon icon={CircleAlert} size="lg" tone="faint" className="c-error-icon" />
        <h1 className="c-error-title">旅行圈暂时没能打开</h1>
        <p className="c-error-text">这次是页面渲染出了问题，链接仍然保留。可以重试一次，或先回旅行圈首页。</p>
        {digest ? <p className="c-error-digest">错误编号：{digest}</p> : null}
        <div className="c-error-actions">
          <Button icon={RefreshCw} onClick={reset}>
            重试
          </Button>
          <Button variant="secondary" icon={Compass} href="/circle">
            返回旅行圈
          </Button>
        </div>
      </MobilePage>
    </main>
  );
}
