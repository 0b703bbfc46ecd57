// The create and join sheets of the spaces list, loaded apart from the page.
// What is typed lives in the page, so it survives closing a sheet.
import type { FormEvent } from "react";
import { Button } from "../../kit/button.tsx";
import { TextAreaField } from "../../kit/fields/text-area-field.tsx";
import { TextField } from "../../kit/fields/text-field.tsx";
import { BottomSheet } from "../../kit/sheet/bottom-sheet.tsx";
import { SPACE_NAME_PLACEHOLDERS, SPACE_ROLE_LABELS, type SpaceType } from "../../kit/vocab/space.ts";
import { SpaceMotion } from "../kit/space-motion.tsx";
import { SpaceTypePicker } from "./space-type-picker.tsx";

/**
 * Everything the two forms show or change comes in through these props. The component has no
 * state, so unmounting it loses nothing that was typed.
 */
export interface SpacesSheetsProps {
  createOpen: boolean;
  /**
   * Asks the page to close; the sheet goes only when the page sets createOpen to false.
   */
  onCloseCreate: () => void;
  joinOpen: boolean;
  onCloseJoin: () => void;
  /** The page's one message line, shown in whichever sheet is open. */
  message: string;
  /**
   * The create form's fields with their setters, held by the page. The setters receive the raw
   * text, and trimming waits until the submit.
   */
  create: {
    name: string;
    setName: (name: string) => void;
    description: string;
    setDescription: (description: string) => void;
    spaceType: SpaceType;
    /**
     * Changing the type also changes the example in the name field, which falls back to a general
     * prompt for a type without an entry.
     */
    setSpaceType: (type: SpaceType) => void;
    /**
     * Locks the type picker and puts the button in its loading state while the request runs.
     */
    creating: boolean;
    /**
     * Bound to the form, not to the button, so it also receives a submit made with the Enter key
     * and has to prevent the browser's default itself.
     */
    onSubmit: (event: FormEvent) => void;
  };
  join: {
    code: string;
    /**
     * Receives text already upper-cased, matching what the page does with a code from an invite
     * link: "7xk2-m9pq" is held as "7XK2-M9PQ".
     */
    setCode: (code: string) => void;
    joining: boolean;
    onSubmit: (event: FormEvent) => void;
  };
}

/**
 * Both forms set noValidate, so the browser's own checks stay off. The blank rule lies in the
 * disabled submit button, which tests the trimmed text just as the page's handlers do.
 */
export function SpacesSheets({ createOpen, onCloseCreate, joinOpen, onCloseJoin, message, create, join }: SpacesSheetsProps) {
  // Built once and placed in both forms. With an empty message it is null, so no empty alert is
  // announced.
  const line = message ? (
    <p className="ui-spaces-message" role="alert">
      {message}
    </p>
  ) : null;
  return (
    <SpaceMotion>
      <BottomSheet open={createOpen} onClose={onCloseCreate} title="创建空间">
        <form className="ui-spaces-form" onSubmit={create.onSubmit} noValidate>
          <div className="ui-spaces-question">
            <p className="ui-spaces-question-title">这是什么空间？</p>
            <SpaceTypePicker value={create.spaceType} onChange={create.setSpaceType} disabled={create.creating} />
            <p className="ui-spaces-note">每种空间有自己的配色，创建后也可以在空间设置里改。</p>
          </div>
          <TextField
            label="空间名称"
            name="space-name"
            required
            maxLength={200}
            placeholder={SPACE_NAME_PLACEHOLDERS[create.spaceType] ?? "给这个空间起个名字"}
            value={create.name}
            onChange={(event) => create.setName(event.target.value)}
          />
          <TextAreaField
            label="简介"
            name="space-desc"
            rows={2}
            maxLength={500}
            placeholder="例如：2026 年全家的出行记录"
            hint="可选，一句话说明这个空间用来记录什么"
            value={create.description}
            onChange={(event) => create.setDescription(event.target.value)}
          />
          {line}
          <Button type="submit" size="lg" block loading={create.creating} disabled={create.name.trim() === ""}>
            创建空间
          </Button>
        </form>
      </BottomSheet>

      <BottomSheet open={joinOpen} onClose={onCloseJoin} title="输入邀请码加入">
        <form className="ui-spaces-form" onSubmit={join.onSubmit} noValidate>
          <TextField
            label="邀请码"
            name="join-code"
            required
            className="ui-spaces-code"
            placeholder="形如 7XK2-M9PQ"
            hint={`${SPACE_ROLE_LABELS.MEMBER}可一起编辑旅行与相册`}
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            value={join.code}
            onChange={(event) => join.setCode(event.target.value.toUpperCase())}
          />
          {line}
          <Button type="submit" size="lg" block loading={join.joining} disabled={join.code.trim() === ""}>
            加入空间
          </Button>
        </form>
      </BottomSheet>
    </SpaceMotion>
  );
}
