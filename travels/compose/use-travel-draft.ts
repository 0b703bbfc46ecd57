/*
 * Holds the new-travel form in a reducer, mirrors it to the stored composer record and sends it as
 * one create. On mount the stored record is restored first and mirroring starts only after that,
 * so the blank initial state never overwrites it; the profile's companion style is dispatched
 * whenever its request answers. Submitting turns the newest draft into the create's input and
 * sends it with an idempotency key that outlives a lost answer. Success drops the key and the
 * stored record, while a failure leaves the draft as it was.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import type { UserProfile } from "../../account/profile/types.ts";
import { validateTravelDraft, type TravelDraft, type TravelDraftValidation, type TravelType } from "../form/model.ts";
import type { CreateTravelResult } from "../local/types.ts";
import type { CreateTravelInput } from "../local/types.ts";
import { composerReducer, initialComposerState, type ComposerState } from "./draft-reducer.ts";
import { readComposerRecord, removeComposerRecord, writeComposerRecord } from "./stored-draft.ts";

export const CREATE_FAILED = "创建失败";

// The writes (and on the phone the offline layer behind them) come as the form opens, not with it.
const writes = () => import("../local/writes.ts");
/**
 * submit compares a failed result's error with this exact text to tell a lost answer from a
 * refusal, so it must match the wording createTravel returns.
 */
const NETWORK_DOWN = "网络不可用";

export interface SubmitResult {
  ok: boolean;
  slug: string | null;
  local: boolean;
  remoteId: number | null;
  error?: string;
}

/** The create's input: trimmed texts, empty ones left out. */
export function createInputOf(draft: TravelDraft): CreateTravelInput {
  // A description of only spaces trims to "", which is falsy, so its key is absent from the input
  // instead of being sent empty. The title has no such check and goes out even when empty.
  const description = draft.description.trim();
  const location = draft.location.trim();
  return {
    title: draft.title.trim(),
    ...(description ? { description } : {}),
    ...(location ? { location } : {}),
    ...(draft.startDate ? { startDate: draft.startDate } : {}),
    ...(draft.endDate ? { endDate: draft.endDate } : {}),
    travelType: draft.travelType,
    ...(draft.companions.length > 0 ? { companions: draft.companions } : {}),
    isPublic: draft.visibility === "PUBLIC",
    visibility: draft.visibility,
    spaceId: draft.spaceId,
  };
}

export interface TravelDraftApi {
  draft: TravelDraft;
  suggestions: string[];
  submitting: boolean;
  error: string;
  validation: TravelDraftValidation;
  patch: (fields: Partial<TravelDraft>) => void;
  chooseType: (travelType: TravelType) => void;
  addCompanion: (name: string, relation: string) => void;
  removeCompanion: (index: number) => void;
  submit: () => Promise<SubmitResult>;
}

/** The new-travel form: its state and rules, kept in session storage, created once per form. */
export function useTravelDraft(): TravelDraftApi {
  const [state, dispatch] = useReducer(composerReducer, undefined, initialComposerState);
  const [restored, setRestored] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");
  // One key per form from its first attempt until a success: a retry after a
  // lost answer is answered with the travel the first attempt made.
  const key = useRef<string | null>(null);
  // submit is memoized with no dependencies and would otherwise see the first render's draft for
  // good; this ref, reassigned on each render, gives it the current one.
  const latest = useRef<ComposerState>(state);
  latest.current = state;

  // After mount: the stored form, then the profile's companion style.
  useEffect(() => {
    void writes().then((m) => m.preloadTravelWrites(), () => undefined);
    const record = readComposerRecord();
    if (record) dispatch({ type: "restore", draft: record.draft, suggestions: record.suggestions });
    // Batched with the restore dispatch, so the render that first lets the mirror effect write
    // already holds the restored draft.
    setRestored(true);
    let live = true;
    fetchJson<UserProfile | { data?: UserProfile }>(apiUrl("/api/me"), { bypassMemoryCache: true })
      .then((body) => {
        if (!live) return;
        // Accepts the profile bare or wrapped in data; a null body passes through and yields an
        // undefined style.
        const profile = (body && typeof body === "object" && "data" in body && body.data ? body.data : body) as UserProfile | null;
        dispatch({ type: "profileStyle", style: profile?.preferences?.companionStyle });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (restored) writeComposerRecord({ draft: state.draft, suggestions: state.suggestions });
  }, [restored, state.draft, state.suggestions]);

  const validation = useMemo(() => validateTravelDraft(state.draft), [state.draft]);

  const submit = useCallback(async (): Promise<SubmitResult> => {
    setSubmitting(true);
    setError("");
    // Set only when empty, so a retry after NETWORK_DOWN reuses the earlier key.
    key.current ??= crypto.randomUUID();
    let result: CreateTravelResult;
    try {
      const { createTravel } = await writes();
      result = await createTravel(createInputOf(latest.current.draft), { idempotencyKey: key.current });
    } catch {
      result = { ok: false, error: CREATE_FAILED };
    } finally {
      setSubmitting(false);
    }
    if (!result.ok) {
      // An answer came (a refusal): the next attempt is a new write, not a resend of this one.
      if (result.error !== NETWORK_DOWN) key.current = null;
      const message = result.error || CREATE_FAILED;
      setError(message);
      return { ok: false, slug: null, local: false, remoteId: null, error: message };
    }
    key.current = null;
    // The mirror effect runs again only when the draft or suggestions change, so the re-render
    // after this does not write the record back.
    removeComposerRecord();
    const local = result.local === true;
    return { ok: true, slug: result.slug, local, remoteId: "remoteId" in result ? result.remoteId : null };
  }, []);

  return {
    draft: state.draft,
    suggestions: state.suggestions,
    submitting,
    error,
    validation,
    patch: useCallback((fields) => dispatch({ type: "patch", fields }), []),
    chooseType: useCallback((travelType) => dispatch({ type: "chooseType", travelType }), []),
    addCompanion: useCallback((name, relation) => dispatch({ type: "addCompanion", name, relation }), []),
    removeCompanion: useCallback((index) => dispatch({ type: "removeCompanion", index }), []),
    submit,
  };
}
