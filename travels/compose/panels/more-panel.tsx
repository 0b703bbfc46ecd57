/*
 * Draws the optional details of a travel: its type, the companions, a description, who may see it
 * and its space. The draft belongs to the parent and is shown as given; plain fields go back
 * through patch, while the type and the companions have callbacks of their own. Only the companion
 * being entered, a name and an optional relation, is kept here until it is added. Picking a space
 * sends its id and the SPACE visibility in a single patch, so the two change together.
 */
import { Plus, X } from "lucide-react";
import { useState } from "react";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import {
  COMPANION_NAME_MAX,
  COMPANION_RELATION_PRESETS,
  MAX_COMPANIONS,
  relationGroupsText,
  summarizeCompanionRelations,
  TRAVEL_TYPE_OPTIONS,
  VISIBILITY_OPTIONS,
  type TravelDraft,
  type TravelType,
} from "../../form/model.ts";
import type { SpaceChoice } from "./requests.ts";

export interface MorePanelProps {
  draft: TravelDraft;
  /**
   * Takes only the fields to change, for example just the description on each keystroke in the
   * textarea.
   */
  patch: (fields: Partial<TravelDraft>) => void;
  /**
   * A press on the type already chosen is passed on as well, so the callback has to cope with an
   * unchanged value.
   */
  chooseType: (travelType: TravelType) => void;
  /**
   * Gets the name as typed, untrimmed, and an empty relation when no chip is pressed. It may
   * refuse the companion, and nothing is reported back to the panel.
   */
  addCompanion: (name: string, relation: string) => void;
  /**
   * The index counts in draft.companions as drawn in this render; it is a position and not a
   * lasting id.
   */
  removeCompanion: (index: number) => void;
  spaces: SpaceChoice[];
  /**
   * Tells an empty list still on its way from one that is really empty: the hint that there are no
   * shared spaces waits until this is false.
   */
  spacesLoading: boolean;
}

/** One pressed choice of several, each with its hint. */
function ChoiceGroup<V extends string>(props: {
  className: string;
  /**
   * Id of the visible label, which gives the group its accessible name, so an element with that id
   * has to be in the page.
   */
  labelledBy: string;
  /**
   * The values double as React keys and must differ within one group.
   */
  options: readonly { value: V; label: string; hint: string }[];
  /**
   * With null no button is pressed.
   */
  chosen: V | null;
  /**
   * V comes from the options, so a caller gets its own union back instead of a plain string and
   * can patch it without a cast.
   */
  onChoose: (value: V) => void;
}) {
  return (
    <div className={props.className} role="group" aria-labelledby={props.labelledBy}>
      {props.options.map((option) => (
        <button key={option.value} type="button" className="t-choice" aria-pressed={props.chosen === option.value} onClick={() => props.onChoose(option.value)}>
          <span className="t-choice-label">{option.label}</span>
          <span className="t-choice-hint">{option.hint}</span>
        </button>
      ))}
    </div>
  );
}

/** Who travels, with whom, why, who may see it, and in which space. */
export function MorePanel({ draft, patch, chooseType, addCompanion, removeCompanion, spaces, spacesLoading }: MorePanelProps) {
  const [name, setName] = useState("");
  // null means no chip is pressed, and pressing the chosen one again returns to it. Adding a
  // companion leaves it alone, so several people of the same relation can be entered in a row.
  const [relation, setRelation] = useState<string | null>(null);
  // The comparison is >= so that a draft above the limit counts as full too. It disables the name
  // field and the add button, while the remove buttons keep working and free a place.
  const full = draft.companions.length >= MAX_COMPANIONS;
  // Shared by the button and the Enter key. The button is disabled for a blank name but Enter is
  // not checked here, so addCompanion can receive an empty one.
  const add = () => {
    addCompanion(name, relation ?? "");
    // Emptied also when the companion was refused.
    setName("");
  };
  // Used only for its length: with more than one entry, the remark about mixed roles follows the
  // grouped text.
  const relations = summarizeCompanionRelations(draft.companions);

  return (
    <div className="t-panel-rows">
      <div className="t-row">
        <p className="t-row-label" id="t-type-label">
          这次旅行是？
        </p>
        <ChoiceGroup
          className="t-choice-grid"
          labelledBy="t-type-label"
          options={TRAVEL_TYPE_OPTIONS}
          chosen={draft.travelType}
          onChoose={(travelType) => {
            void hapticLight();
            chooseType(travelType);
          }}
        />
      </div>

      <div className="t-row">
        <p className="t-row-label">
          和谁一起去的？ <span className="t-row-hint">最多 {MAX_COMPANIONS} 人</span>
        </p>
        <div className="t-companion-input">
          <input
            className="t-input"
            type="text"
            placeholder="姓名或称呼"
            aria-label="同行者姓名或称呼"
            maxLength={COMPANION_NAME_MAX}
            disabled={full}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // Enter adds the companion here, so the browser's implicit form submission is
              // stopped.
              event.preventDefault();
              add();
            }}
          />
          <button type="button" className="t-icon-button is-filled" aria-label="添加同行者" disabled={full || name.trim() === ""} onClick={add}>
            <Icon icon={Plus} size="sm" />
          </button>
        </div>
        <div className="t-chip-row" role="group" aria-label="关系">
          {COMPANION_RELATION_PRESETS.map((preset) => (
            <button
              key={preset}
              type="button"
              className="t-chip"
              aria-pressed={relation === preset}
              onClick={() => setRelation((chosen) => (chosen === preset ? null : preset))}
            >
              {preset}
            </button>
          ))}
        </div>
        {draft.companions.length > 0 ? (
          <>
            <p className="t-row-note">
              {relationGroupsText(draft.companions)}
              {relations.length > 1 ? "（多角色同行）" : ""}
            </p>
            <ul className="t-companions">
              {draft.companions.map((companion, index) => (
                <li key={companion.name} className="t-companion">
                  <span className="t-ellipsis">{companion.name}</span>
                  {companion.relation ? <span className="t-companion-relation">· {companion.relation}</span> : null}
                  <button type="button" className="t-companion-remove" aria-label={`移除 ${companion.name}`} onClick={() => removeCompanion(index)}>
                    <Icon icon={X} size="sm" />
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </div>

      <div className="t-row">
        <label className="t-row-label" htmlFor="t-description">
          一句话描述
        </label>
        <textarea
          id="t-description"
          className="t-input t-textarea"
          rows={3}
          placeholder="想记住的理由（可选）"
          value={draft.description}
          onChange={(event) => patch({ description: event.target.value })}
        />
      </div>

      <div className="t-row">
        <p className="t-row-label" id="t-visibility-label">
          谁能看到
        </p>
        <ChoiceGroup
          className="t-visibility"
          labelledBy="t-visibility-label"
          options={VISIBILITY_OPTIONS}
          chosen={draft.visibility}
          onChoose={(visibility) => patch({ visibility })}
        />
        <div className="t-chip-row" role="group" aria-label="放进空间">
          <button type="button" className="t-chip" aria-pressed={draft.spaceId === null} onClick={() => patch({ spaceId: null })}>
            不放进空间
          </button>
          {spaces.map((space) => (
            <button
              key={space.id}
              type="button"
              className="t-chip t-ellipsis"
              aria-pressed={draft.spaceId === space.id}
              onClick={() => patch({ spaceId: space.id, visibility: "SPACE" })}
            >
              {space.name}
            </button>
          ))}
          {!spacesLoading && spaces.length === 0 ? <span className="t-row-hint">还没有共享空间</span> : null}
        </div>
      </div>
    </div>
  );
}
