/*
 * Shows the counting number, pull to refresh and the layout hooks. The first two have controls and
 * state of their own; the readings take no input and simply print what the hooks return, next to
 * content wrapped for mobile and desktop. Refreshes are simulated with a timer, so no request is
 * made.
 */
import { useState } from "react";
import { CountUpNumber } from "../../../kit/count-up/index.ts";
import { DesktopOnly, MobileOnly } from "../../../kit/mobile-only.tsx";
import { PullToRefresh } from "../../../kit/pull-to-refresh/index.ts";
import { useKeyboardInset } from "../../../kit/use-keyboard-inset.ts";
import { useIsDesktop, useIsMobile } from "../../../kit/use-media-query.ts";
import { Choice, NumberInput, Stage, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

type RefreshMode = "resolve" | "reject" | "plain";

/**
 * Values that are not finite are replaced on the way in: value by 0 and duration by 700. The boxes
 * keep what was entered, and zero or negative numbers pass through.
 */
function CountUpStage() {
  const [value, setValue] = useState(1280);
  const [duration, setDuration] = useState(700);
  const [mobileOnly, setMobileOnly] = useState(false);
  return (
    <>
      <Controls label="CountUpNumber">
        <NumberInput label="value" value={value} onChange={setValue} />
        <NumberInput label="duration" value={duration} step={100} onChange={setDuration} />
        <Toggle label="mobileOnly" checked={mobileOnly} onChange={setMobileOnly} />
      </Controls>
      <Stage label="计数">
        <p className="kg-count">
          <CountUpNumber
            value={Number.isFinite(value) ? value : 0}
            duration={Number.isFinite(duration) ? duration : 700}
            mobileOnly={mobileOnly}
            className="kg-count-number"
          />
          <span> 公里</span>
        </p>
      </Stage>
    </>
  );
}

function PullStage() {
  const [mode, setMode] = useState<RefreshMode>("resolve");
  const [disabled, setDisabled] = useState(false);
  // Covers three kinds of result: a promise that resolves, one that rejects, and a plain string
  // returned at once. The mode is captured when the refresh starts, so changing the control during
  // the 800 ms wait does not alter the outcome under way.
  const onRefresh = () => {
    logEvent("PullToRefresh onRefresh", mode);
    if (mode === "plain") return "done";
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // Logged before the promise settles, and for success and failure alike; the mode tells
        // them apart. The "plain" mode returns earlier and never logs this line.
        logEvent("PullToRefresh settled", mode);
        if (mode === "resolve") resolve();
        else reject(new Error("gallery refresh failed"));
      }, 800),
    );
  };
  return (
    <>
      <Controls label="PullToRefresh">
        <Choice
          label="onRefresh"
          value={mode}
          options={[
            ["resolve", "0.8 秒后完成"],
            ["reject", "0.8 秒后失败"],
            ["plain", "立即返回值"],
          ] as const}
          onChange={setMode}
        />
        <Toggle label="disabled" checked={disabled} onChange={setDisabled} />
      </Controls>
      <PullToRefresh onRefresh={onRefresh} disabled={disabled} className="kg-pull">
        <Stage label="下拉刷新">
          <p>在页面顶部向下拉，超过 56 px 松手即刷新。</p>
        </Stage>
      </PullToRefresh>
    </>
  );
}

/**
 * Booleans go through String because React renders true and false as nothing; the keyboard inset
 * can be printed directly.
 */
function Readings() {
  const mobile = useIsMobile();
  const desktop = useIsDesktop();
  const keyboard = useKeyboardInset();
  return (
    <Stage label="布局读数">
      <dl className="kg-readings">
        <dt>useIsMobile</dt>
        <dd data-testid="is-mobile">{String(mobile)}</dd>
        <dt>useIsDesktop</dt>
        <dd data-testid="is-desktop">{String(desktop)}</dd>
        <dt>useKeyboardInset</dt>
        <dd data-testid="keyboard-inset">{keyboard}</dd>
      </dl>
      <MobileOnly>
        <p>只在手机宽度显示</p>
      </MobileOnly>
      <DesktopOnly>
        <p>只在较宽屏幕显示</p>
      </DesktopOnly>
    </Stage>
  );
}

export default function NumbersSection() {
  return (
    <Section title="数字、下拉刷新与布局读数">
      <PullStage />
      <CountUpStage />
      <Readings />
    </Section>
  );
}
