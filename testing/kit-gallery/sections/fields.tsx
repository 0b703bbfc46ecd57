/*
 * Drives the form fields and the time field from live controls, so their props can be changed
 * while the fields are in use. Each of the two stages keeps its own state and passes it both to
 * the controls and to the fields, which makes the fields fully controlled. An edit in a field goes
 * back into that state and is also logged, while an edit in a control changes the state without a
 * log line.
 */
import { MapPin, PenLine } from "lucide-react";
import { useState } from "react";
import { SelectField, TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { TimeField } from "../../../kit/time-field/index.ts";
import { Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

/**
 * The three fields share the hint, error, required and trailing switches but hold separate values.
 * The label control reaches the text field alone; the other two keep fixed labels. The select has
 * no trailing slot here and the text area no leading icon.
 */
function FieldStage() {
  const [label, setLabel] = useState("行程名称");
  const [hint, setHint] = useState("最多 20 个字");
  const [error, setError] = useState("");
  const [required, setRequired] = useState(true);
  const [leading, setLeading] = useState(true);
  const [trailing, setTrailing] = useState(false);
  const [text, setText] = useState("");
  const [city, setCity] = useState("hangzhou");
  const [note, setNote] = useState("");
  // An empty control box becomes undefined, so clearing "hint" or "error" leaves the prop unset
  // instead of passing an empty string. Being spread first, these props would give way to a later
  // prop of the same name.
  const common = {
    hint: hint || undefined,
    error: error || undefined,
    required,
  };
  return (
    <>
      <Controls label="TextField、SelectField、TextAreaField">
        <TextInput label="label" value={label} onChange={setLabel} />
        <TextInput label="hint" value={hint} onChange={setHint} />
        <TextInput label="error" value={error} onChange={setError} />
        <Toggle label="required" checked={required} onChange={setRequired} />
        <Toggle label="leadingIcon" checked={leading} onChange={setLeading} />
        <Toggle label="trailing" checked={trailing} onChange={setTrailing} />
      </Controls>
      <Stage label="表单">
        <TextField
          {...common}
          label={label || undefined}
          name="trip-title"
          placeholder="例如：西湖边的周末"
          maxLength={20}
          leadingIcon={leading ? PenLine : undefined}
          trailing={trailing ? <span className="kg-counter">{text.length}/20</span> : undefined}
          value={text}
          onChange={(event) => {
            // The counter reads this state, so "西湖" shows 2/20. The 20 is written twice, in
            // maxLength and in the counter text; change both together.
            setText(event.target.value);
            logEvent("TextField onChange", event.target.value);
          }}
        />
        <SelectField
          {...common}
          label="城市"
          leadingIcon={leading ? MapPin : undefined}
          value={city}
          onChange={(event) => {
            setCity(event.target.value);
            logEvent("SelectField onChange", event.target.value);
          }}
        >
          <option value="hangzhou">杭州</option>
          <option value="chengdu">成都</option>
          <option value="xiamen">厦门</option>
        </SelectField>
        <TextAreaField
          {...common}
          label="备注"
          trailing={trailing ? <span className="kg-counter">{note.length}</span> : undefined}
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            logEvent("TextAreaField onChange", event.target.value);
          }}
        />
      </Stage>
    </>
  );
}

function TimeStage() {
  const [label, setLabel] = useState("出发时间");
  // Shared by the "value" control and the field, so text typed in the control reaches TimeField
  // unchecked.
  const [value, setValue] = useState("");
  const [placeholder, setPlaceholder] = useState("选择时间");
  return (
    <>
      <Controls label="TimeField">
        <TextInput label="label" value={label} onChange={setLabel} />
        <TextInput label="value" value={value} onChange={setValue} />
        <TextInput label="placeholder" value={placeholder} onChange={setPlaceholder} />
      </Controls>
      <Stage label="时间">
        <TimeField
          label={label || undefined}
          value={value}
          placeholder={placeholder}
          onChange={(next) => {
            setValue(next);
            logEvent("TimeField onChange", next);
          }}
        />
      </Stage>
    </>
  );
}

export default function FieldsSection() {
  return (
    <Section title="表单与时间">
      <FieldStage />
      <TimeStage />
    </Section>
  );
}
