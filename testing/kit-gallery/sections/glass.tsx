/*
 * Shows the theme button, the segmented control and the glass panel on one page. The segmented
 * control and the panel each have a stage with its own state, so changing one leaves the other
 * alone. Panel numbers pass from the number boxes through a finite check before they reach the
 * panel, while the boxes keep the raw state.
 */
import { Images, List, MapIcon } from "lucide-react";
import { useState } from "react";
import { GlassPanel, SegmentedControl, type SegmentedOption } from "../../../kit/glass/index.ts";
import { ThemeToggleButton } from "../../../kit/theme-toggle-button.tsx";
import { NumberInput, Stage, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

/**
 * Kept at module level so the array is the same one on each render. Only the album entry carries a
 * badge, which puts segments with and without one side by side.
 */
const VIEWS: SegmentedOption[] = [
  { value: "list", label: "列表", icon: List },
  { value: "map", label: "地图", icon: MapIcon },
  { value: "album", label: "相册", icon: Images, badge: <span className="kg-badge">6</span> },
];

function GlassStage() {
  const [radius, setRadius] = useState(24);
  const [bevelDepth, setBevelDepth] = useState(14);
  const [scale, setScale] = useState(48);
  const [aberration, setAberration] = useState(4);
  const [frost, setFrost] = useState(0.4);
  const [tint, setTint] = useState(0.12);
  const [idleOnly, setIdleOnly] = useState(false);
  const [contentClass, setContentClass] = useState(true);
  // Replaces NaN and the infinities with a fallback at the point of use, leaving the state as
  // entered. Negative or huge finite numbers pass through. The fallbacks equal the starting
  // values, except that radius starts at 24 and falls back to 999.
  const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
  return (
    <>
      <Controls label="GlassPanel">
        <NumberInput label="radius" value={radius} onChange={setRadius} />
        <NumberInput label="bevelDepth" value={bevelDepth} onChange={setBevelDepth} />
        <NumberInput label="scale" value={scale} onChange={setScale} />
        <NumberInput label="aberration" value={aberration} step={0.5} onChange={setAberration} />
        <NumberInput label="frost" value={frost} step={0.1} onChange={setFrost} />
        <NumberInput label="tint" value={tint} step={0.05} onChange={setTint} />
        <Toggle label="idleOnly" checked={idleOnly} onChange={setIdleOnly} />
        <Toggle label="contentClassName" checked={contentClass} onChange={setContentClass} />
      </Controls>
      <Stage label="玻璃面板" className="kg-glass-backdrop">
        <GlassPanel
          data-testid="glass-panel"
          radius={finite(radius, 999)}
          bevelDepth={finite(bevelDepth, 14)}
          scale={finite(scale, 48)}
          aberration={finite(aberration, 4)}
          frost={finite(frost, 0.4)}
          tint={finite(tint, 0.12)}
          idleOnly={idleOnly}
          className="kg-glass"
          contentClassName={contentClass ? "kg-glass-content" : undefined}
        >
          <strong>玻璃面板</strong>
          <span>背后的条纹透过边缘折射出来。</span>
        </GlassPanel>
      </Stage>
    </>
  );
}

/**
 * The extra button sets "none", which matches no entry in VIEWS, to show the control with nothing
 * to select. That path calls setValue directly, so it adds no log line, unlike a choice made in
 * the control.
 */
function SegmentStage() {
  const [value, setValue] = useState("list");
  return (
    <Stage label="分段选择">
      <SegmentedControl
        value={value}
        options={VIEWS}
        onChange={(next) => {
          logEvent("SegmentedControl onChange", next);
          setValue(next);
        }}
      />
      <p>
        当前：<output data-testid="segment-value">{value}</output>
      </p>
      <button type="button" className="kg-plain" onClick={() => setValue("none")}>
        选一个不存在的值
      </button>
    </Stage>
  );
}

export default function GlassSection() {
  return (
    <Section title="玻璃面板、分段与主题">
      <Stage label="主题">
        <ThemeToggleButton />
      </Stage>
      <SegmentStage />
      <GlassStage />
    </Section>
  );
}
