/*
 * Exercises the skeletons, the staggered list and the page frame, each in a stage with its own
 * state. Numbers typed in the controls are checked for being finite where they are used, so NaN
 * never reaches the pieces shown. The section itself holds no state and just stacks the three
 * stages.
 */
import { useState } from "react";
import { BrandLogo } from "../../../kit/brand-logo.tsx";
import { MobilePage } from "../../../kit/mobile-page.tsx";
import { SkeletonBlock, SkeletonCard, SkeletonLines } from "../../../kit/skeleton.tsx";
import { StaggerList } from "../../../kit/stagger-list.tsx";
import { NumberInput, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";

/**
 * The control affects SkeletonLines alone; the card and the block are fixed. A line count that is
 * not finite falls back to 3, while 0 and negative counts are passed on as they are.
 */
function SkeletonStage() {
  const [lines, setLines] = useState(3);
  return (
    <>
      <Controls label="SkeletonLines">
        <NumberInput label="lines" value={lines} onChange={setLines} />
      </Controls>
      <Stage label="骨架">
        <SkeletonCard />
        <SkeletonBlock style={{ height: 48, borderRadius: 12 }} />
        <SkeletonLines lines={Number.isFinite(lines) ? lines : 3} />
      </Stage>
    </>
  );
}

/**
 * The children are mixed on purpose: four keyed cards from an array, a card that already has the
 * m-enter class, and a bare text node. Keep all three kinds, since they reach the list in
 * different forms.
 */
function StaggerStage() {
  const [step, setStep] = useState(36);
  const [delayBase, setDelayBase] = useState(0);
  // Used as the list's key. Raising it makes React drop the old list and mount a new one, which is
  // how the button replays the entrance; changing step or delayBase keeps the mounted list.
  const [round, setRound] = useState(0);
  return (
    <>
      <Controls label="StaggerList">
        <NumberInput label="step" value={step} onChange={setStep} />
        <NumberInput label="delayBase" value={delayBase} onChange={setDelayBase} />
        <button type="button" className="kg-plain" onClick={() => setRound((r) => r + 1)}>
          重新入场
        </button>
      </Controls>
      <Stage label="列表入场">
        <StaggerList key={round} step={Number.isFinite(step) ? step : 36} delayBase={Number.isFinite(delayBase) ? delayBase : 0}>
          {["杭州", "成都", "厦门", "青岛"].map((city) => (
            <div key={city} className="m-card kg-stagger-item">
              {city}
            </div>
          ))}
          <div className="m-card kg-stagger-item m-enter">自带入场动画</div>
          纯文本子节点
        </StaggerList>
      </Stage>
    </>
  );
}

function FrameStage() {
  const [bottomNavSafe, setBottomNavSafe] = useState(true);
  // Starts at 48, but a value that is not finite draws the logo at 32.
  const [size, setSize] = useState(48);
  const [rounded, setRounded] = useState("rounded-xl");
  return (
    <>
      <Controls label="MobilePage 与 BrandLogo">
        <Toggle label="bottomNavSafe" checked={bottomNavSafe} onChange={setBottomNavSafe} />
        <NumberInput label="BrandLogo size" value={size} onChange={setSize} />
        <TextInput label="rounded" value={rounded} onChange={setRounded} />
      </Controls>
      <Stage label="页面框">
        <div className="kg-frame-box">
          <MobilePage bottomNavSafe={bottomNavSafe} className="kg-mobile-page" contentClassName="kg-mobile-content">
            <BrandLogo size={Number.isFinite(size) ? size : 32} rounded={rounded} />
            <p>页面框里的内容</p>
          </MobilePage>
        </div>
      </Stage>
    </>
  );
}

export default function LayoutSection() {
  return (
    <Section title="骨架、列表入场与页面框">
      <SkeletonStage />
      <StaggerStage />
      <FrameStage />
    </Section>
  );
}
