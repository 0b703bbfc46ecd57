/*
 * Lets a person or a browser test try buttons, loaders and page states with different props. Each
 * stage keeps its props in its own state: the controls write them, the piece is redrawn from them,
 * and clicks on its actions go to the callback log. The stages share no state, so changing one
 * leaves the others as they were.
 */
import { ArrowRight, MapPin, Plus, Trash } from "lucide-react";
import { useState } from "react";
import { Button, type ButtonSize, type ButtonVariant } from "../../../kit/button.tsx";
import { BlockLoader, Loader, type LoaderVariant } from "../../../kit/loader.tsx";
import { PageState } from "../../../kit/page-state.tsx";
import type { IconSize } from "../../../kit/icons/index.ts";
import { Choice, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

const NO_ICON = "无";
/**
 * The tuple is const so that the icon state is limited to these four values, and NO_ICON keeps its
 * literal type for the comparison below.
 */
const ICON_CHOICES = [NO_ICON, "plus", "map-pin", "arrow-right"] as const;
/**
 * Has a key for each choice except NO_ICON. That choice must be ruled out before the lookup, which
 * is also what lets the lookup type-check. A new icon needs an entry in both lists.
 */
const ICON_GLYPHS = { plus: Plus, "map-pin": MapPin, "arrow-right": ArrowRight } as const;

/**
 * The label is both the button's text and the logged detail, so a click with the starting values
 * adds the line "Button onClick 出发". The three buttons below it have fixed props and ignore the
 * controls.
 */
function ButtonStage() {
  const [label, setLabel] = useState("出发");
  const [variant, setVariant] = useState<ButtonVariant>("primary");
  const [size, setSize] = useState<ButtonSize>("md");
  const [icon, setIcon] = useState<(typeof ICON_CHOICES)[number]>("plus");
  const [iconPosition, setIconPosition] = useState<"leading" | "trailing">("leading");
  // This and the next three flags are independent, so combinations such as loading together with
  // disabled can be tried.
  const [loading, setLoading] = useState(false);
  const [block, setBlock] = useState(false);
  const [round, setRound] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // A text field can't hold undefined, so the empty string stands for "no href" and is turned into
  // undefined when passed to Button.
  const [href, setHref] = useState("");
  return (
    <>
      <Controls label="Button">
        <TextInput label="文字" value={label} onChange={setLabel} />
        <Choice label="variant" value={variant} options={["primary", "secondary", "ghost", "danger"] as const} onChange={setVariant} />
        <Choice label="size" value={size} options={["sm", "md", "lg"] as const} onChange={setSize} />
        <Choice label="icon" value={icon} options={ICON_CHOICES} onChange={setIcon} />
        <Choice label="iconPosition" value={iconPosition} options={["leading", "trailing"] as const} onChange={setIconPosition} />
        <Toggle label="loading" checked={loading} onChange={setLoading} />
        <Toggle label="block" checked={block} onChange={setBlock} />
        <Toggle label="round" checked={round} onChange={setRound} />
        <Toggle label="disabled" checked={disabled} onChange={setDisabled} />
        <TextInput label="href（空为按钮）" value={href} onChange={setHref} />
      </Controls>
      <Stage label="按钮" className="kg-stack">
        <Button
          variant={variant}
          size={size}
          icon={icon === NO_ICON ? undefined : ICON_GLYPHS[icon]}
          iconPosition={iconPosition}
          loading={loading}
          block={block}
          round={round}
          disabled={disabled}
          href={href === "" ? undefined : href}
          onClick={() => logEvent("Button onClick", label)}
        >
          {label}
        </Button>
        <div className="kg-row">
          <Button variant="secondary" onClick={() => logEvent("Button onClick", "次要")}>
            次要
          </Button>
          <Button variant="ghost" size="sm" onClick={() => logEvent("Button onClick", "幽灵")}>
            幽灵
          </Button>
          <Button variant="danger" size="lg" icon={Trash} onClick={() => logEvent("Button onClick", "删除")}>
            删除
          </Button>
        </div>
      </Stage>
    </>
  );
}

function LoaderStage() {
  const [variant, setVariant] = useState<LoaderVariant>("dots");
  // Reaches just the inline Loader. BlockLoader below is given the variant and label but no size,
  // so this choice leaves it unchanged.
  const [size, setSize] = useState<IconSize>("md");
  const [label, setLabel] = useState("加载中");
  return (
    <>
      <Controls label="Loader 与 BlockLoader">
        <Choice label="variant" value={variant} options={["dots", "ring", "ripple"] as const} onChange={setVariant} />
        <Choice label="size" value={size} options={["sm", "md", "lg"] as const} onChange={setSize} />
        <TextInput label="label" value={label} onChange={setLabel} />
      </Controls>
      <Stage label="加载">
        <div className="kg-row">
          <Loader variant={variant} size={size} label={label} />
        </div>
        <BlockLoader variant={variant} label={label} />
      </Stage>
    </>
  );
}

function PageStateStage() {
  // Held as a plain string, not a union, so that the "unknown" choice can be passed to PageState
  // beside the named states.
  const [variant, setVariant] = useState<string>("error");
  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("网络好像断开了");
  const [actionLabel, setActionLabel] = useState("重试");
  // Switching this off passes undefined for onAction, not an empty function, so PageState is drawn
  // as if the caller had given no handler. The action label is still passed.
  const [withAction, setWithAction] = useState(true);
  const [hint, setHint] = useState("");
  // Passed on exactly as typed. Unlike the other text props it doesn't go through
  // blankToUndefined, so clearing the field hands over an empty string.
  const [minHeight, setMinHeight] = useState("240px");
  // Makes a cleared field count as a prop left out. The title starts blank, so PageState first
  // receives title undefined and message "网络好像断开了".
  const blankToUndefined = (text: string) => (text === "" ? undefined : text);
  return (
    <>
      <Controls label="PageState">
        <Choice label="variant" value={variant} options={["loading", "error", "empty", "unknown"]} onChange={setVariant} />
        <TextInput label="title（空为默认）" value={title} onChange={setTitle} />
        <TextInput label="message" value={message} onChange={setMessage} />
        <TextInput label="actionLabel" value={actionLabel} onChange={setActionLabel} />
        <Toggle label="onAction" checked={withAction} onChange={setWithAction} />
        <TextInput label="hint" value={hint} onChange={setHint} />
        <TextInput label="minHeight" value={minHeight} onChange={setMinHeight} />
      </Controls>
      <Stage label="页面状态">
        <PageState
          variant={variant}
          title={blankToUndefined(title)}
          message={blankToUndefined(message)}
          actionLabel={blankToUndefined(actionLabel)}
          onAction={withAction ? () => logEvent("PageState onAction") : undefined}
          hint={blankToUndefined(hint)}
          minHeight={minHeight}
        />
      </Stage>
    </>
  );
}

export default function ButtonsSection() {
  return (
    <Section title="按钮、加载与页面状态">
      <ButtonStage />
      <LoaderStage />
      <PageStateStage />
    </Section>
  );
}
