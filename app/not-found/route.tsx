/*
 * Draws a static card with a link home for addresses that no other route matches, through the `*`
 * entry of the route table. It loads no data.
 */
import { Compass, House } from "lucide-react";
import { Link } from "react-router";
import { pageTitle } from "../../shell/head/title.ts";
import "../../shell/errors/error-card.css";

/**
 * `noindex` asks search engines to leave these addresses out, whatever path was requested.
 */
export function meta() {
  return [{ title: pageTitle("页面不存在") }, { name: "robots", content: "noindex" }];
}

export default function NotFoundPage() {
  return (
    <div className="m-error-page">
      <div className="m-error-card">
        <span className="m-error-glyph" aria-hidden="true">
          <Compass size={28} />
        </span>
        <p className="m-error-eyebrow">404</p>
        <h1 className="m-error-title">这段旅程不存在</h1>
        <p className="m-error-text">链接可能已失效，或者内容已被作者删除。回到首页继续看看别的旅行吧。</p>
        <div className="m-error-actions">
          <Link className="m-error-action" to="/">
            <House size={18} aria-hidden="true" />
            回首页
          </Link>
        </div>
      </div>
    </div>
  );
}
