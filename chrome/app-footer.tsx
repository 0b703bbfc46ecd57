/*
 * Draws the site footer as three columns (brand text, quick links, app download) above the filing
 * numbers. It holds no state and takes no props, so its output changes only with the constants
 * here and the build's filing settings, which FilingFooter falls back to when given none.
 */
import { MapPin, Smartphone } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../kit/icons/icon.tsx";
import { FilingFooter } from "./filing-footer.tsx";
import "./app-footer.css";

/**
 * Each href is both the link's target and its React key, so two entries must not share one.
 */
const QUICK_LINKS = [
  { href: "/", label: "首页" },
  { href: "/travel", label: "旅行记录" },
  { href: "/timeline", label: "时间线" },
  { href: "/moments", label: "碎碎念" },
] as const;

/** The site footer of medium and desktop widths. */
export function AppFooter() {
  return (
    <footer className="m-footer">
      <div className="m-footer-columns">
        <section className="m-footer-about">
          <h2 className="m-footer-brand">
            <Icon icon={MapPin} size="sm" tone="accent" />
            岚舟
          </h2>
          <p className="m-footer-text">
            记录每一次出发与归来，沉淀属于你的旅行记忆。
            <br />
            一个收藏旅途与故事的数字旅行空间。
          </p>
        </section>
        <section>
          <h3 className="m-footer-heading">快速导航</h3>
          <ul className="m-footer-links">
            {QUICK_LINKS.map((link) => (
              <li key={link.href}>
                <Link to={link.href}>{link.label}</Link>
              </li>
            ))}
          </ul>
        </section>
        <section>
          <h3 className="m-footer-heading">获取应用</h3>
          <Link to="/download" className="m-footer-app" aria-label="下载岚舟 App">
            <Icon icon={Smartphone} size="md" />
          </Link>
        </section>
      </div>
      <div className="m-footer-foot">
        <FilingFooter />
      </div>
    </footer>
  );
}
