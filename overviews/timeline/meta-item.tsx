// One item of a card's meta line: a small glyph before its text.
import type { ReactNode } from "react";
import { Icon, type IconSource } from "../../kit/icons/index.ts";

export function MetaItem({ icon, strong = false, children }: { icon: IconSource; strong?: boolean; children: ReactNode }) {
  const Tag = strong ? "strong" : "span";
  return (
    <Tag>
      <Icon icon={icon} size="sm" />
      {children}
    </Tag>
  );
}
