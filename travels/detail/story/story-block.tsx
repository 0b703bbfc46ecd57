import { useMemo } from "react";
import { cx } from "../../../kit/class-names.ts";
import { sanitizeStoryHtml } from "./sanitize-story.ts";
import "./story.css";

export interface StoryBlockProps {
  html: string | null | undefined;
  /** Large in the wide layout, compact in the legacy story view. */
  size?: "large" | "compact";
}

/** The story as rich text, sanitised; inserted again only when its text changes, so drawn diagrams survive reloads. */
export default function StoryBlock({ html, size = "large" }: StoryBlockProps) {
  const safe = useMemo(() => sanitizeStoryHtml(html), [html]);
  return <div className={cx("td-story", size === "compact" && "is-compact")} dangerouslySetInnerHTML={{ __html: safe }} />;
}
