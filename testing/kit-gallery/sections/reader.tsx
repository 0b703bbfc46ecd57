/*
 * Lets a person type an address and see what useApiResource returns for it. The section holds the
 * typed text, the address in use and the persist switch; the Reader below calls the hook and
 * prints data, error and loading as text under test ids. A changed address or switch gives the
 * Reader a new key, so it mounts afresh instead of carrying state over.
 */
import { useState } from "react";
import { useApiResource } from "../../../shell/cache/useApiResource.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

function Reader({ address, persist }: { address: string; persist: boolean }) {
  const { data, error, loading, reload } = useApiResource(apiUrl(address), { persist });
  return (
    <Stage label="读取结果">
      <dl className="kg-readings">
        <dt>data</dt>
        <dd>
          <output data-testid="reader-data">{data === null ? "" : JSON.stringify(data)}</output>
        </dd>
        <dt>error</dt>
        <dd>
          <output data-testid="reader-error">{error}</output>
        </dd>
        <dt>loading</dt>
        <dd>
          <output data-testid="reader-loading">{loading ? "loading" : "idle"}</output>
        </dd>
      </dl>
      <button
        type="button"
        className="kg-plain"
        onClick={() => {
          logEvent("reload", address);
          reload();
        }}
      >
        重新读取
      </button>
    </Stage>
  );
}

export default function ReaderSection() {
  const [draft, setDraft] = useState("/api/me");
  // Follows the draft only when the button is pressed, so typing doesn't start a read per
  // keystroke. A blank draft trims to "", and then no Reader is rendered.
  const [address, setAddress] = useState("/api/me");
  const [persist, setPersist] = useState(true);
  return (
    <Section title="资源读取">
      <Controls label="useApiResource">
        <TextInput label="地址" value={draft} onChange={setDraft} />
        <Toggle label="persist" checked={persist} onChange={setPersist} />
        <button type="button" className="kg-plain" onClick={() => setAddress(draft.trim())}>
          读取这个地址
        </button>
      </Controls>
      {address ? <Reader key={`${address}#${persist}`} address={address} persist={persist} /> : null}
    </Section>
  );
}
