import { useState } from "react";
import "./user-avatar.css";

export interface UserAvatarProps {
  name: string;
  avatarUrl?: string | null;
  /** Pixels. */
  size?: number;
  className?: string;
}

/** A traveller's picture, or the first character of the name on a tinted disc. */
export function UserAvatar({ name, avatarUrl, size = 36, className }: UserAvatarProps) {
  const [failed, setFailed] = useState(false);
  const initial = [...name.trim()][0] ?? "?";
  const style = { width: size, height: size, fontSize: Math.round(size * 0.42) };
  return (
    <span className={["c-avatar", className].filter(Boolean).join(" ")} style={style} aria-hidden="true">
      {avatarUrl && !failed ? <img src={avatarUrl} alt="" width={size} height={size} loading="lazy" onError={() => setFailed(true)} /> : initial}
    </span>
  );
}
