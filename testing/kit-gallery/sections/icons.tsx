/*
 * Draws the whole icon registry as a grid, with one size, tone and label applied to all of it.
 * Names and tones are read from the kit's own tables, so a new entry there appears here without an
 * edit.
 */
import { useState } from "react";
import { Icon, type IconSize, type IconTone } from "../../../kit/icons/index.ts";
import { ICON_REGISTRY, type IconName } from "../../../kit/icons/registry.ts";
import { ICON_TONE_COLORS } from "../../../kit/icons/sizes.ts";
import { Choice, Stage, TextInput } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";

/**
 * Object.keys is typed as string[], so the cast restores the key type needed to index the
 * registry.
 */
const NAMES = Object.keys(ICON_REGISTRY) as IconName[];
const TONES = Object.keys(ICON_TONE_COLORS) as IconTone[];

export default function IconsSection() {
  const [size, setSize] = useState<IconSize>("md");
  const [tone, setTone] = useState<IconTone>("inherit");
  // Used as a prefix to the icon's name; when empty, the icons get no label at all.
  const [label, setLabel] = useState("");
  return (
    <Section title="图标">
      <Controls label="Icon">
        <Choice label="size" value={size} options={["sm", "md", "lg"] as const} onChange={setSize} />
        <Choice label="tone" value={tone} options={TONES} onChange={setTone} />
        <TextInput label="label" value={label} onChange={setLabel} />
      </Controls>
      <Stage label="全部图标">
        <ul className="kg-icon-grid">
          {NAMES.map((name) => (
            <li key={name}>
              <Icon icon={ICON_REGISTRY[name]} size={size} tone={tone} label={label ? `${label} ${name}` : undefined} />
              <span>{name}</span>
            </li>
          ))}
        </ul>
      </Stage>
    </Section>
  );
}
