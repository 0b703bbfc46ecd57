/*
 * Shows an ErrorBoundary around a child that can be made to throw while rendering, with a
 * paragraph outside it to show that the rest of the page stands.
 */
import { useState } from "react";
import { ErrorBoundary } from "../../../shell/errors/error-boundary.tsx";
import { Stage, TextInput } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

function Exploding({ label }: { label: string }): never {
  throw new Error(`${label} 子组件渲染失败`);
}

export default function BoundarySection() {
  const [label, setLabel] = useState("gallery-piece");
  const [broken, setBroken] = useState(false);
  return (
    <Section title="局部错误边界">
      <Controls label="ErrorBoundary">
        <TextInput label="label" value={label} onChange={setLabel} />
        <button
          type="button"
          className="kg-plain"
          onClick={() => {
            logEvent("render broken child", label);
            // Also changes the boundary's key from "fine" to "broken", so a new boundary is
            // mounted to meet the error. Nothing here sets it back; leaving the section and
            // returning does.
            setBroken(true);
          }}
        >
          渲染出错的子组件
        </button>
      </Controls>
      <Stage label="边界内">
        <ErrorBoundary label={label} key={broken ? "broken" : "fine"}>
          {broken ? <Exploding label={label} /> : <p>子组件正常显示。</p>}
        </ErrorBoundary>
      </Stage>
      <p>边界之外的内容照常显示。</p>
    </Section>
  );
}
