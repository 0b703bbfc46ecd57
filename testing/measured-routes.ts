// The routes the app's own measures walk: signed out the first screens a
// visitor sees, signed in every screen a user lives in. Addresses that need a
// record's id find it through the signed-in session, so any seed serves.
import type { APIRequestContext } from "@playwright/test";
import { STORY_WITH_DAYS } from "../devserver/seed/circle.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../devserver/seed/spaces.ts";
import { FULL_TRAVEL } from "../devserver/seed/travel-detail.ts";

/** A read of the stand-in through the signed-in session: the answer's data, with or without its envelope. */
type Read = (address: string) => Promise<any>;
/** Finds an address that needs a record's id. */
type Resolve = (read: Read) => Promise<string>;

export interface MeasuredRoute {
  route: string;
  signedIn: boolean;
  resolve?: Resolve;
}

export const MEASURED_ROUTES: readonly MeasuredRoute[] = [
  { route: "/", signedIn: false },
  { route: "/login", signedIn: false },
  { route: "/", signedIn: true },
  { route: "/me", signedIn: true },
  { route: "/travel", signedIn: true },
  { route: `/travel/detail?slug=${FULL_TRAVEL.slug}`, signedIn: true },
  { route: "/travel/new", signedIn: true },
  { route: "/album", signedIn: true },
  { route: "/circle", signedIn: true },
  { route: "/circle/detail", signedIn: true, resolve: storyAddress },
  { route: "/moments", signedIn: true },
  { route: "/space", signedIn: true },
  { route: `/space/detail?slug=${SHARED_SPACE.slug}`, signedIn: true },
  { route: "/space/plans", signedIn: true, resolve: planAddress },
  { route: "/dashboard", signedIn: true },
  { route: "/timeline", signedIn: true },
  { route: "/tickets", signedIn: true },
  { route: "/search", signedIn: true },
  { route: "/me/settings", signedIn: true },
  { route: "/sync", signedIn: true },
];

function reader(api: APIRequestContext, origin: string): Read {
  return async (address) => {
    const answer = await api.get(`${origin}${address}`);
    if (!answer.ok()) throw new Error(`GET ${address}: ${answer.status()}`);
    const body = await answer.json();
    return body?.data ?? body;
  };
}

async function storyAddress(read: Read): Promise<string> {
  const posts = (await read("/api/social/posts?tab=latest&page=1&pageSize=50")) as { id: number; title: string }[];
  const story = posts.find((post) => post.title === STORY_WITH_DAYS);
  if (!story) throw new Error(`no story titled ${STORY_WITH_DAYS}`);
  return `/circle/detail?postId=${story.id}`;
}

async function planAddress(read: Read): Promise<string> {
  const { space } = await read(`/api/spaces/by-slug/${SHARED_SPACE.slug}`);
  const { plans } = (await read(`/api/spaces/${space.id}/plans`)) as { plans: { id: number; title: string }[] };
  const plan = plans.find((p) => p.title === SEEDED_PLAN.title);
  if (!plan) throw new Error(`no plan titled ${SEEDED_PLAN.title}`);
  return `/space/plans?slug=${SHARED_SPACE.slug}&plan=${plan.id}`;
}

/** The address to open for a route: as written, or found through the session `api` signed in at `origin`. */
export function measuredAddress(measured: MeasuredRoute, api: APIRequestContext, origin: string): Promise<string> {
  return measured.resolve ? measured.resolve(reader(api, origin)) : Promise.resolve(measured.route);
}
