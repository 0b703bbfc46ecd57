import { useEffect, useState } from "react";
import { cx } from "./class-names.ts";
import { loadCapabilities, serverPageHref } from "./capabilities.ts";
import { Icon, type IconSource } from "./icons/index.ts";
import "./capability-link.css";

export interface CapabilityLinkProps {
  /** A page of the server's administration area. */
  href: string;
  label: string;
  icon?: IconSource;
  className?: string;
  /** The tooltip; the label when absent. */
  title?: string;
  capability?: string;
}

/** A link drawn only while the signed-in user holds the capability. */
export function CapabilityLink({ href, label, icon, className, title, capability = "canManageContent" }: CapabilityLinkProps) {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let live = true;
    loadCapabilities().then(
      (flags) => {
        if (live) setAllowed(flags[capability] === true);
      },
      () => {
        if (live) setAllowed(false);
      },
    );
    return () => {
      live = false;
    };
  }, [capability]);

  if (!allowed) return null;
  return (
    <a href={serverPageHref(href)} className={cx("m-capability-link", className)} title={title ?? label}>
      {icon ? <Icon icon={icon} size="sm" /> : null}
      <span>{label}</span>
    </a>
  );
}
