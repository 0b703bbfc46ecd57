/*
 * Draws a self-contained fallback screen for a failed root layout and logs the error behind it.
 * The thrown value goes to the console in an effect and to errorDigest, whose result decides
 * whether an error number is shown. The button hands control back through the reset callback. No
 * router component or icon is used, so the page can render with neither around it.
 */
import { useEffect, type CSSProperties } from "react";
import { errorDigest } from "./error-digest.ts";
import type { ErrorPageProps } from "./route-error-page.tsx";

// Shown when the root layout itself failed, so nothing of the app's style
// sheets can be relied on: every style is inline, with plain colours behind
// the theme's variables.
const FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Checking with satisfies keeps the exact keys, so a misspelt styles.page fails to compile. In
 * button, font must come before fontFamily, since the shorthand would otherwise reset the family.
 * The digest's -8px top margin collapses with the text's 20px bottom margin, leaving a gap of
 * 12px.
 */
const styles = {
  page: {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    minHeight: "100vh",
    margin: 0,
    padding: "24px 20px",
    boxSizing: "border-box",
    background: "var(--m-bg, #fffbf7)",
    color: "var(--m-text, #2b2420)",
    fontFamily: FONT,
  },
  card: {
    width: "100%",
    maxWidth: 420,
    padding: "28px 24px",
    boxSizing: "border-box",
    border: "1px solid var(--m-border, rgba(43, 36, 32, 0.1))",
    borderRadius: 24,
    background: "var(--m-card, #ffffff)",
    textAlign: "center",
  },
  eyebrow: {
    margin: "0 0 8px",
    color: "var(--m-text-muted, #6f625a)",
    fontSize: 12,
    letterSpacing: "0.35em",
  },
  title: { margin: "0 0 8px", fontSize: 22, color: "var(--m-text, #2b2420)" },
  text: { margin: "0 0 20px", color: "var(--m-text-muted, #6f625a)", lineHeight: 1.6 },
  digest: {
    margin: "-8px 0 20px",
    color: "var(--m-text-muted, #6f625a)",
    fontSize: 12,
    fontFamily: "ui-monospace, SFMono-Regular, Menlo, monospace",
  },
  button: {
    padding: "10px 22px",
    border: 0,
    borderRadius: 999,
    background: "var(--m-accent, #9a5431)",
    color: "var(--m-on-cta, #ffffff)",
    font: "inherit",
    fontFamily: FONT,
    cursor: "pointer",
  },
} satisfies Record<string, CSSProperties>;

/** Replaces the whole page when the root layout fails; "重新加载" calls reset. */
export function GlobalErrorPage({ error, reset }: ErrorPageProps) {
  // Logging in an effect keeps rendering free of side effects, and a re-render with the same error
  // does not log it again.
  useEffect(() => {
    console.error("[app/global-error] 根布局渲染失败:", error);
  }, [error]);
  const digest = errorDigest(error);
  return (
    <main lang="zh-CN" style={styles.page}>
      <div style={styles.card}>
        <p style={styles.eyebrow}>VELMORA</p>
        <h1 style={styles.title}>应用启动时出了点问题</h1>
        <p style={styles.text}>刷新页面通常可以恢复。如果反复出现，请稍后再试。</p>
        {digest ? <p style={styles.digest}>错误编号：{digest}</p> : null}
        <button type="button" style={styles.button} onClick={reset}>
          重新加载
        </button>
      </div>
    </main>
  );
}
