// The new-travel form's rules as a reducer: what each change does to the
// draft, its title suggestions and the travel type the profile may set.
import {
  COMPANION_NAME_MAX,
  COMPANION_RELATION_MAX,
  computeDaysNights,
  isSuggestedOrEmptyTitle,
  isTravelType,
  MAX_COMPANIONS,
  NEW_TRAVEL_DEFAULTS,
  suggestTravelTitles,
  type TravelDraft,
  type TravelType,
} from "../form/model.ts";

export interface ComposerState {
  draft: TravelDraft;
  suggestions: string[];
  /** The user tapped a travel type here: the profile's companion style no longer sets it. */
  typeChosen: boolean;
}

export type ComposerAction =
  | { type: "restore"; draft: Partial<TravelDraft>; suggestions: string[] }
  | { type: "patch"; fields: Partial<TravelDraft> }
  | { type: "chooseType"; travelType: TravelType }
  | { type: "profileStyle"; style: unknown }
  | { type: "addCompanion"; name: string; relation: string }
  | { type: "removeCompanion"; index: number };

export function initialComposerState(): ComposerState {
  return { draft: { ...NEW_TRAVEL_DEFAULTS, companions: [] }, suggestions: [], typeChosen: false };
}

/**
 * Fresh title suggestions for the destination and dates. A title that is
 * empty or one of the previous suggestions gives way to the first new one;
 * a title typed by hand stays.
 */
function resuggest(state: ComposerState): ComposerState {
  const { draft } = state;
  const next = suggestTravelTitles(draft.location, computeDaysNights(draft.startDate, draft.endDate).days);
  const title = isSuggestedOrEmptyTitle(draft.title, state.suggestions) ? (next[0] ?? "") : draft.title;
  return { ...state, draft: { ...draft, title }, suggestions: next };
}

const SUGGESTION_INPUTS = ["location", "startDate", "endDate"] as const;

export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case "restore":
      return resuggest({
        ...state,
        draft: { ...NEW_TRAVEL_DEFAULTS, ...action.draft, companions: [...(action.draft.companions ?? [])] },
        suggestions: action.suggestions,
      });
    case "patch": {
      const next = { ...state, draft: { ...state.draft, ...action.fields } };
      const moved = SUGGESTION_INPUTS.some((key) => key in action.fields && action.fields[key] !== state.draft[key]);
      return moved ? resuggest(next) : next;
    }
    case "chooseType":
      return { ...state, typeChosen: true, draft: { ...state.draft, travelType: action.travelType } };
    case "profileStyle":
      if (state.typeChosen || typeof action.style !== "string" || !isTravelType(action.style)) return state;
      return { ...state, draft: { ...state.draft, travelType: action.style } };
    case "addCompanion": {
      const name = action.name.trim().slice(0, COMPANION_NAME_MAX);
      const list = state.draft.companions;
      if (name === "" || list.length >= MAX_COMPANIONS || list.some((companion) => companion.name === name)) return state;
      const relation = action.relation.trim().slice(0, COMPANION_RELATION_MAX);
      return { ...state, draft: { ...state.draft, companions: [...list, { name, relation }] } };
    }
    case "removeCompanion":
      return { ...state, draft: { ...state.draft, companions: state.draft.companions.filter((_, index) => index !== action.index) } };
  }
}
