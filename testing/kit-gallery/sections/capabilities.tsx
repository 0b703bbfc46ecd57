/*
 * Shows two capability links, one of them naming the capability "isOwner", and a button that
 * mounts both afresh.
 */
import { Settings, ShieldCheck } from "lucide-react";
import { useState } from "react";
import { CapabilityLink } from "../../../kit/capability-link.tsx";
import { Stage } from "../controls.tsx";
import { Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

export default function CapabilitiesSection() {
  const [mount, setMount] = useState(0);
  return (
    <Section title="权限链接">
      <Stage label="权限链接" key={mount}>
        <div className="kg-row">
          <CapabilityLink href="/admin/content" label="内容管理" icon={Settings} />
          <CapabilityLink href="/admin/site" label="站点设置" title="只有站点主人可见" icon={ShieldCheck} capability="isOwner" />
        </div>
      </Stage>
      <button
        type="button"
        className="kg-plain"
        onClick={() => {
          logEvent("CapabilityLink remount");
          // The number is the Stage's key: going from 0 to 1 makes React discard the old links and
          // mount new ones, so their state and mount effects start over.
          setMount((m) => m + 1);
        }}
      >
        重新挂载
      </button>
    </Section>
  );
}
