/*
 * Shows list rows, icon tiles, pills and the empty state, with controls for their main props.
 * Tiles and pills are produced by mapping over the kit's vocabulary lists, so new tones,
 * categories or travel types turn up without an edit here. Values outside those lists are added by
 * hand to show how the pills treat them. Clicks on the row, section and empty-state actions go to
 * the log, while the links navigate to another page.
 */
import { Bell, Compass, Info, Lock, Plus, RefreshCw, Route, Tag } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { Button } from "../../../kit/button.tsx";
import { EmptyState } from "../../../kit/empty-state.tsx";
import { IconTile } from "../../../kit/icon-tile.tsx";
import type { IconSize } from "../../../kit/icons/index.ts";
import { ListRow } from "../../../kit/list-row.tsx";
import { ListSection } from "../../../kit/list-section.tsx";
import { ItineraryTypePill, Pill, TravelTypePill } from "../../../kit/pill.tsx";
import { ITINERARY_CATEGORIES, TILE_TONES, TRAVEL_TYPES, type TileTone } from "../../../kit/vocab/index.ts";
import { Choice, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

/**
 * The four rows differ in how they act: one has an href, one an onClick, one just trailing
 * content, and one neither. The tone control reaches all four, but showChevron reaches the first
 * two; the third leaves it unset and the last fixes it to false.
 */
function RowsStage() {
  const [tone, setTone] = useState<TileTone>("accent");
  const [showChevron, setShowChevron] = useState(true);
  // Feeds the first row alone. Clearing the box passes undefined, so the row is then shown without
  // a description prop.
  const [description, setDescription] = useState("离线队列与隐私锁");
  const [flush, setFlush] = useState(false);
  return (
    <>
      <Controls label="ListRow 与 ListSection">
        <Choice label="tone" value={tone} options={TILE_TONES} onChange={setTone} />
        <Toggle label="showChevron" checked={showChevron} onChange={setShowChevron} />
        <TextInput label="description" value={description} onChange={setDescription} />
        <Toggle label="flush" checked={flush} onChange={setFlush} />
      </Controls>
      <ListSection
        title="设置"
        flush={flush}
        action={
          <button type="button" className="kg-plain" onClick={() => logEvent("ListSection action")}>
            全部
          </button>
        }
      >
        <ListRow icon={RefreshCw} tone={tone} title="数据与同步" description={description || undefined} href="/title" showChevron={showChevron} />
        <ListRow icon={Bell} tone={tone} title="通知" onClick={() => logEvent("ListRow onClick", "通知")} showChevron={showChevron} />
        <ListRow icon={Lock} tone={tone} title="隐私锁" trailing={<span className="kg-counter">已开启</span>} />
        <ListRow icon={Info} tone={tone} title="关于" description="静态的一行" showChevron={false} />
      </ListSection>
      <p>
        <Link to="/title">去大标题</Link>
      </p>
    </>
  );
}

/**
 * One tone list drives both the tiles and the plain pills, so the two rows can be compared tone by
 * tone. Tiles and pills have separate size states because pills take "sm" and "md" while tiles
 * also take "lg".
 */
function TilesStage() {
  const [size, setSize] = useState<IconSize>("md");
  const [shape, setShape] = useState<"squircle" | "circle">("squircle");
  const [pillSize, setPillSize] = useState<"sm" | "md">("md");
  const [location, setLocation] = useState("西湖");
  return (
    <>
      <Controls label="IconTile 与 Pill">
        <Choice label="IconTile size" value={size} options={["sm", "md", "lg"] as const} onChange={setSize} />
        <Choice label="shape" value={shape} options={["squircle", "circle"] as const} onChange={setShape} />
        <Choice label="Pill size" value={pillSize} options={["sm", "md"] as const} onChange={setPillSize} />
        <TextInput label="locationName" value={location} onChange={setLocation} />
      </Controls>
      <Stage label="图块">
        <div className="kg-row">
          {TILE_TONES.map((tone) => (
            <IconTile key={tone} icon={Compass} tone={tone} size={size} shape={shape} label={tone} />
          ))}
        </div>
      </Stage>
      <Stage label="标签">
        <div className="kg-row">
          {TILE_TONES.map((tone) => (
            <Pill key={tone} tone={tone} icon={Tag} size={pillSize}>
              {tone}
            </Pill>
          ))}
        </div>
        <div className="kg-row">
          {[...ITINERARY_CATEGORIES, undefined].map((category) => (
            <ItineraryTypePill key={category ?? "missing"} type={category} locationName={location || undefined} size={pillSize}>
              {category ?? "未知"}
            </ItineraryTypePill>
          ))}
        </div>
        <div className="kg-row">
          {[...TRAVEL_TYPES, "COUSINS", ""].map((type) => (
            <TravelTypePill key={type || "empty"} type={type} size={pillSize} />
          ))}
        </div>
      </Stage>
    </>
  );
}

/**
 * Description, icon and action can be taken away one at a time, each by passing undefined. The
 * title is passed as typed, so clearing it hands over an empty string rather than dropping the
 * prop.
 */
function EmptyStage() {
  const [title, setTitle] = useState("还没有旅程");
  const [description, setDescription] = useState("记下第一段路，回忆就从这里开始。");
  const [withIcon, setWithIcon] = useState(true);
  const [withAction, setWithAction] = useState(true);
  return (
    <>
      <Controls label="EmptyState">
        <TextInput label="title" value={title} onChange={setTitle} />
        <TextInput label="description" value={description} onChange={setDescription} />
        <Toggle label="icon" checked={withIcon} onChange={setWithIcon} />
        <Toggle label="action" checked={withAction} onChange={setWithAction} />
      </Controls>
      <Stage label="空状态">
        <EmptyState
          icon={withIcon ? Route : undefined}
          title={title}
          description={description || undefined}
          action={
            withAction ? (
              <Button size="sm" icon={Plus} onClick={() => logEvent("EmptyState action")}>
                记一段
              </Button>
            ) : undefined
          }
        />
      </Stage>
    </>
  );
}

export default function ListsSection() {
  return (
    <Section title="列表、图块与标签">
      <RowsStage />
      <TilesStage />
      <EmptyStage />
    </Section>
  );
}
