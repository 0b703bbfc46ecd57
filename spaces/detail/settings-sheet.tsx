/*
 * Draws the form for a space's look and facts in a bottom sheet. The draft, the busy flags and the
 * error text come in as props and each edit goes out through a callback, so the parent holds the
 * state. Cover changes leave at once through their own callbacks, apart from saving, which follows
 * the form's submit. The saved type colours the sheet, while a newly chosen one shows in a small
 * strip.
 */
import { Check } from "lucide-react";
import { AnimatePresence, m } from "motion/react";
import { useRef, type ChangeEvent } from "react";
import { Button } from "../../kit/button.tsx";
import { SelectField } from "../../kit/fields/select-field.tsx";
import { TextAreaField } from "../../kit/fields/text-area-field.tsx";
import { TextField } from "../../kit/fields/text-field.tsx";
import { BottomSheet } from "../../kit/sheet/bottom-sheet.tsx";
import { normalizeSpaceType, SPACE_TYPES, spaceTypeLabel } from "../../kit/vocab/space.ts";
import { useCoverStyle } from "../kit/cover-style.ts";
import { SheetGroup, SheetGroupStack } from "../kit/sheet-groups.tsx";
import { SpaceTheme } from "../kit/theme.tsx";
import { SPACE_DURATIONS } from "../kit/timing.ts";

export interface SettingsForm {
  name: string;
  description: string;
  spaceType: string;
}

export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
  form: SettingsForm;
  /**
   * Receives the whole form with one field replaced, so the parent can store it as it comes.
   */
  onFormChange: (form: SettingsForm) => void;
  /**
   * The type as stored, not the draft in form.spaceType; the sheet keeps these colours while
   * another type is being tried.
   */
  savedType: unknown;
  /** The cover shown in the preview. */
  cover: string | null;
  /**
   * Shows the upload button as loading and disables removal, so a cover is not removed while it is
   * being changed.
   */
  coverBusy: boolean;
  saving: boolean;
  /**
   * Turns the submit button's label into 已保存 with a check mark.
   */
  justSaved: boolean;
  /**
   * An empty string draws no alert.
   */
  error: string;
  onSave: () => void;
  /**
   * The picker is emptied when this promise settles, so it should last as long as the upload.
   */
  onUpload: (file: File) => Promise<void>;
  onRemoveCover: () => void;
}

/**
 * The key changes with the cover, so AnimatePresence sees a new layer and fades it in while the
 * old one fades out. Without a photo the key is "gradient", which keeps one layer in place. The
 * first layer appears without a fade.
 */
function CoverPreview({ cover }: { cover: string | null }) {
  const style = useCoverStyle(cover);
  return (
    <div className="ui-settings-preview">
      <AnimatePresence initial={false}>
        <m.div
          key={style.hasPhoto ? String(cover) : "gradient"}
          className={`ui-space-band ui-settings-preview-layer${style.hasPhoto ? " has-photo" : ""}`}
          style={style.style}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: SPACE_DURATIONS.base }}
        />
      </AnimatePresence>
    </div>
  );
}

/** The owner's sheet of the space's look and facts. */
export function SettingsSheet(props: SettingsSheetProps) {
  const { open, onClose, form, onFormChange, savedType, cover, coverBusy, saving, justSaved, error, onSave, onUpload, onRemoveCover } = props;
  // The file input is hidden; the visible button opens it by clicking it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const chosenType = normalizeSpaceType(form.spaceType);
  // Both sides pass through the same normalizer, so two spellings of one type do not count as a
  // change and the palette strip stays away.
  const typeChanged = chosenType !== normalizeSpaceType(savedType);

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the await: React clears currentTarget once the handler has returned, so reading
    // it in the finally block would give null.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // A change event can come with an empty selection; then there is nothing to upload.
    if (!file) return;
    try {
      await onUpload(file);
    } finally {
      // Emptied, so the same file can be chosen again.
      input.value = "";
    }
  };

  return (
    <BottomSheet open={open} onClose={onClose} title="空间设置">
      <SpaceTheme type={savedType}>
      <form
        className="ui-settings-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // open sheet.
          event.preventDefault();
          onSave();
        }}
      >
        <SheetGroupStack>
          <SheetGroup title="外观">
            <CoverPreview cover={cover} />
            <p className="ui-settings-caption">{cover ? "已用你上传的图片作为背景" : "默认使用空间类型的渐变背景"}</p>
            <input ref={picker} type="file" accept="image/*" hidden aria-label="选择背景图片" onChange={(event) => void picked(event)} />
            <div className="ui-settings-cover-actions">
              <Button size="sm" variant="secondary" loading={coverBusy} onClick={() => picker.current?.click()}>
                {cover ? "更换图片" : "上传图片"}
              </Button>
              {cover ? (
                <Button size="sm" variant="ghost" disabled={coverBusy} onClick={onRemoveCover}>
                  移除
                </Button>
              ) : null}
            </div>
            {typeChanged ? (
              <div className="ui-settings-new-palette">
                <p className="ui-settings-caption">新配色预览</p>
                <div data-space={chosenType} className="ui-space-band ui-settings-palette-strip" />
              </div>
            ) : null}
          </SheetGroup>
          <SheetGroup title="基本信息">
            <TextField
              label="空间名称"
              name="edit-space-name"
              maxLength={200}
              value={form.name}
              onChange={(event) => onFormChange({ ...form, name: event.target.value })}
            />
            <TextAreaField
              label="简介"
              name="edit-space-desc"
              rows={2}
              maxLength={500}
              value={form.description}
              onChange={(event) => onFormChange({ ...form, description: event.target.value })}
            />
            <SelectField
              label="空间类型"
              name="edit-space-type"
              hint="换类型会同时换掉这个空间的配色"
              value={form.spaceType}
              onChange={(event) => onFormChange({ ...form, spaceType: event.target.value })}
            >
              {SPACE_TYPES.map((type) => (
                <option key={type} value={type}>
                  {spaceTypeLabel(type)}
                </option>
              ))}
            </SelectField>
          </SheetGroup>
        </SheetGroupStack>
        {error ? (
          <p className="ui-sheet-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" block loading={saving} icon={justSaved ? Check : undefined}>
          {justSaved ? "已保存" : "保存"}
        </Button>
      </form>
      </SpaceTheme>
    </BottomSheet>
  );
}
