/*
 * Shows LargeTitle with its props driven by the controls below it, in an article of its own rather
 * than the Section frame the other galleries use. State flows one way: a control sets it, and the
 * next render passes it to the title, with emptied optional texts turned into undefined. A
 * separate stage starts a new travel through the app's router, and thirty filler paragraphs make
 * the page long enough to scroll the title away.
 */
import { Plus, Search } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { Button } from "../../../kit/button.tsx";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { startNewTravel } from "../../../chrome/start-new-travel.ts";
import { useAppRouter } from "../../../shell/back/use-app-router.ts";
import { Choice, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls } from "../frame.tsx";
import { logEvent } from "../log.ts";

/**
 * Keys for the Choice control, not values of the back prop: "true" is a string here and is turned
 * into the boolean further down.
 */
type BackChoice = "none" | "true" | "path";

export default function TitleSection() {
  // Hooks must run during render, so the router is taken here and the click handler of the 新建旅行
  // button closes over it.
  const router = useAppRouter();
  const [title, setTitle] = useState("我的旅程");
  const [subtitle, setSubtitle] = useState("把走过的路收好");
  const [eyebrow, setEyebrow] = useState("岚舟");
  // Starts empty, so the first render passes undefined for trailingLabel.
  const [trailingLabel, setTrailingLabel] = useState("");
  const [trailing, setTrailing] = useState(true);
  const [back, setBack] = useState<BackChoice>("path");
  const [backPath, setBackPath] = useState("/lists");
  const [collapsible, setCollapsible] = useState(true);
  // At the start "path" with "/lists" gives back="/lists"; "true" gives the boolean true and
  // ignores the path; "none" gives undefined. An emptied path field is passed on as "", not as
  // undefined.
  const backProp = back === "none" ? undefined : back === "true" ? true : backPath;

  return (
    <article className="kg-section kg-title-section">
      <LargeTitle
        title={title}
        subtitle={subtitle || undefined}
        eyebrow={eyebrow || undefined}
        trailingLabel={trailingLabel || undefined}
        trailing={
          trailing ? (
            <Button size="sm" variant="ghost" icon={Search} aria-label="搜索" onClick={() => logEvent("trailing onClick")} />
          ) : undefined
        }
        back={backProp}
        collapsible={collapsible}
      />
      <Controls label="LargeTitle">
        <TextInput label="title" value={title} onChange={setTitle} />
        <TextInput label="subtitle" value={subtitle} onChange={setSubtitle} />
        <TextInput label="eyebrow" value={eyebrow} onChange={setEyebrow} />
        <TextInput label="trailingLabel" value={trailingLabel} onChange={setTrailingLabel} />
        <Toggle label="trailing" checked={trailing} onChange={setTrailing} />
        <Choice
          label="back"
          value={back}
          options={[
            ["none", "无"],
            ["true", "true"],
            ["path", "路径"],
          ] as const}
          onChange={setBack}
        />
        <TextInput label="back 路径" value={backPath} onChange={setBackPath} />
        <Toggle label="collapsible" checked={collapsible} onChange={setCollapsible} />
      </Controls>
      <Stage label="新建旅行">
        <Button
          icon={Plus}
          onClick={() => {
            logEvent("startNewTravel");
            // The result isn't awaited, and void says so on purpose; the log entry above is
            // written before the call starts.
            void startNewTravel(router);
          }}
        >
          新建旅行
        </Button>
        <p>
          <Link to="/lists">去列表</Link>
        </p>
      </Stage>
      {Array.from({ length: 30 }, (_, i) => (
        <p key={i} className="kg-filler">
          第 {i + 1} 段：向下滚动，大标题收起成顶栏。
        </p>
      ))}
    </article>
  );
}
