import { useEffect, useState } from "react";
import { cx } from "./class-names.ts";
import { Icon } from "./icons/index.ts";
import "./theme-toggle-button.css";

function readStoredDark(): boolean {
  try {
    return localStorage.getItem("theme") === "dark";
  } catch {
    return false;
  }
}

function applyTheme(dark: boolean): void {
  document.documentElement.classList.toggle("dark", dark);
}

/**
 * The round dark-mode button. It takes the stored "theme" when it mounts and
 * does not follow changes other controls make while it is shown.
 */
export function ThemeToggleButton({ className }: { className?: string }) {
  const [dark, setDark] = useState(false);

  useEffect(() => {
    const stored = readStoredDark();
    applyTheme(stored);
    setDark(stored);
  }, []);

  const flip = () => {
    const next = !dark;
    applyTheme(next);
    setDark(next);
    try {
      localStorage.setItem("theme", next ? "dark" : "light");
    } catch {
      // the choice still holds for this page
    }
  };

  return (
    <button
      type="button"
      className={cx("m-theme-toggle", className)}
      aria-label={dark ? "切换到明亮模式" : "切换到暗黑模式"}
      onClick={flip}
    >
      <Icon icon={dark ? "sun" : "moon"} size="md" />
    </button>
  );
}
