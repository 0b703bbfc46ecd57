import { Moon, Sun } from "lucide-react";
import { useEffect, useState } from "react";
import { applyThemeMode, flipped, readStoredTheme, showThemeMode, type ThemeMode } from "../shell/theme-mode.ts";
import { cx } from "./class-names.ts";
import { Icon } from "./icons/index.ts";
import "./theme-toggle-button.css";

/**
 * The round dark-mode button. It takes the stored "theme" when it mounts and
 * does not follow changes other controls make while it is shown.
 */
export function ThemeToggleButton({ className }: { className?: string }) {
  const [mode, setMode] = useState<ThemeMode>("light");

  useEffect(() => {
    // Anything but a stored "dark" shows light, even over a dark class already set.
    const stored = readStoredTheme() === "dark" ? "dark" : "light";
    showThemeMode(stored);
    setMode(stored);
  }, []);

  const flip = () => {
    const next = flipped(mode);
    applyThemeMode(next);
    setMode(next);
  };

  const dark = mode === "dark";
  return (
    <button
      type="button"
      className={cx("m-theme-toggle", className)}
      aria-label={dark ? "切换到明亮模式" : "切换到暗黑模式"}
      onClick={flip}
    >
      <Icon icon={dark ? Sun : Moon} size="md" />
    </button>
  );
}
