import { useEffect, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { loadStorySanitizer } from "./sanitize-story.ts";
import "./story.css";

export interface StoryBlockProps {
  html: string | null | undefined;
  /** Large in the wide layout, compact in the legacy story view. */
  size?: "large" | "compact";
}

/**
 * The story as rich text, sanitised before anything of it is inserted, and
 * inserted again only when its text changes, so drawn diagrams survive
 * reloads that bring the same story.
 */
export default function StoryBlock({ html, size = "large" }: StoryBlockProps) {
  const [safe, setSafe] = useState<{ source: string; html: string } | null>(null);
  const source = html ?? "";
  useEffect(() => {
    if (!source) return;
    let live = true;
    loadStorySanitizer().then(
      (sanitize) => {
        if (live) setSafe({ source, html: sanitize(source) });
      },
      (error: unknown) => console.error("[story] 净化器加载失败:", error),
    );
    return () => {
      live = false;
    };
  }, [source]);
  const shown = source && safe?.source === source ? safe.html : "";
  return <div className={cx("td-story", size === "compact" && "is-compact")} dangerouslySetInnerHTML={{ __html: shown }} />;
}
