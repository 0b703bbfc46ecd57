// The stand-in server's subsystems. A new one adds its migrations, its seed
// and its routes here, as one entry.
import { accountRoutes } from "./routes/account.ts";
import { capabilitiesRoutes } from "./routes/capabilities.ts";
import { diagnosticsRoutes } from "./routes/diagnostics.ts";
import { exportRoutes } from "./routes/exports.ts";
import { homeRoutes } from "./routes/home.ts";
import { danmakuRoutes } from "./routes/danmaku.ts";
import { homeSeed } from "./seed/home.ts";
import { homeMigration } from "./store/migrations/110-home.ts";
import { loginRoutes } from "./routes/login.ts";
import { mediaRoutes } from "./routes/media.ts";
import { meRoutes } from "./routes/me.ts";
import { searchRoutes } from "./routes/search.ts";
import { settingsRoutes } from "./routes/settings.ts";
import { spacesRoutes } from "./routes/spaces.ts";
import { syncFeedRoutes } from "./routes/sync-feed.ts";
import { syncUploadRoutes } from "./routes/sync-uploads.ts";
import { travelRoutes } from "./routes/travels.ts";
import { travelDetailRoutes } from "./routes/travel-detail.ts";
import { ticketRoutes } from "./routes/tickets.ts";
import { planItemRoutes } from "./routes/plan-items.ts";
import { planRoutes } from "./routes/plans.ts";
import { pictureRoutes } from "./routes/pictures.ts";
import type { RouteModule } from "./routes/types.ts";
import { accountSeed } from "./seed/account.ts";
import { capabilitiesSeed } from "./seed/capabilities.ts";
import { galleryPhotosSeed } from "./seed/gallery-photos.ts";
import { loginSeed } from "./seed/login.ts";
import { mediaSeed } from "./seed/media.ts";
import { meSeed } from "./seed/me.ts";
import { settingsSeed } from "./seed/settings.ts";
import { spacesSeed } from "./seed/spaces.ts";
import { syncRecordsSeed } from "./seed/sync-records.ts";
import { travelRecordsSeed } from "./seed/travel-records.ts";
import { travelsSeed } from "./seed/travels.ts";
import { travelDetailSeed } from "./seed/travel-detail.ts";
import { plansSeed } from "./seed/plans.ts";
import { travelMediaSeed } from "./seed/travel-media.ts";
import { travelPhotoRoutes } from "./routes/travel-photos.ts";
import { expenseCurrencyBudgetCentsMigration } from "./store/migrations/100-expense-currency-budget-cents.ts";
import { ticketsSeed } from "./seed/tickets.ts";
import { accountsMigration } from "./store/migrations/001-accounts.ts";
import { diagnosticsMigration } from "./store/migrations/002-diagnostics.ts";
import { travelsMigration } from "./store/migrations/003-travels.ts";
import { expenseCentsMigration } from "./store/migrations/040-expense-cents.ts";
import { loginMigration } from "./store/migrations/004-login.ts";
import { failedTriesMigration } from "./store/migrations/130-failed-tries.ts";
import { capabilitiesMigration } from "./store/migrations/005-capabilities.ts";
import { meMigration } from "./store/migrations/006-me.ts";
import { syncRecordsMigration } from "./store/migrations/007-sync-records.ts";
import { mediaMigration } from "./store/migrations/008-media.ts";
import { circleActionsMigration } from "./store/migrations/009-circle-actions.ts";
import { spacesMigration } from "./store/migrations/080-spaces.ts";
import { travelDetailMigration } from "./store/migrations/050-travel-detail.ts";
import { plansMigration } from "./store/migrations/070-plans.ts";
import { collabHubFor } from "./plans/collab-hub.ts";
import type { Server } from "node:http";
import { travelBookRoutes } from "./routes/travel-book.ts";
import { travelBooksSeed } from "./seed/travel-books.ts";
import { travelBooksMigration } from "./store/migrations/120-travel-books.ts";
import type { Migration, Seed, Store } from "./store/types.ts";
import { circleRoutes } from "./circle/routes.ts";
import { circleSeed } from "./seed/circle.ts";
import { circleMigration } from "./store/migrations/060-circle.ts";
import { momentsSocialMigration } from "./store/migrations/061-moments-social.ts";
import { overviewRoutes } from "./overviews/routes.ts";
import { overviewsSeed } from "./seed/overviews.ts";
import { albumRoutes } from "./routes/album.ts";
import { albumSeed } from "./seed/album.ts";
import { galaxySeed } from "./seed/galaxy.ts";
import { albumPageMigration } from "./store/migrations/090-album-page.ts";
import { itineraryRoutes } from "./routes/itinerary.ts";
import { memoryRoutes } from "./routes/memories.ts";
import { memoryPhotosMigration } from "./store/migrations/055-memory-photos.ts";

export interface ServerModule {
  name: string;
  /** Numbered across all modules; the store applies them in ascending order. */
  migrations: readonly Migration[];
  seed?: Seed;
  routes: RouteModule;
  /** Listens on the server's port beside HTTP (a websocket); answers how to stop. */
  upgrade?: (server: Server, store: Store) => () => void;
}

export const SERVER_MODULES: readonly ServerModule[] = [
  { name: "account", migrations: [accountsMigration], seed: accountSeed, routes: accountRoutes },
  { name: "diagnostics", migrations: [diagnosticsMigration], routes: diagnosticsRoutes },
  // The travel table, its seed, the travel list and edits, the ticket adjustments, and the search over travels.
  {
    name: "travels",
    // The expenses' cents come after the me module made the table; versions order the store's steps.
    migrations: [travelsMigration, expenseCentsMigration],
    seed: travelsSeed,
    routes: (app) => {
      searchRoutes(app);
      travelRoutes(app);
      ticketRoutes(app);
    },
  },
  // The door seal, album unlock, password reset and app release of the logged-out screens;
  // the failed tries of the unlock and of the login.
  { name: "login", migrations: [loginMigration, failedTriesMigration], seed: loginSeed, routes: loginRoutes },
  // The account's capability flags; after the travels, whose seed adds the second traveller.
  { name: "capabilities", migrations: [capabilitiesMigration], seed: capabilitiesSeed, routes: capabilitiesRoutes },
  // The me screen: profile, images, notifications, spaces, the travel list and the exports; after the travels it extends.
  {
    name: "me",
    migrations: [meMigration],
    seed: meSeed,
    routes: (app) => {
      meRoutes(app);
      exportRoutes(app);
    },
  },
  // What the phone uploads and pulls: travels' remaining fields, days, memories, moments, albums, the change feed.
  {
    name: "sync",
    migrations: [syncRecordsMigration, circleActionsMigration],
    seed: syncRecordsSeed,
    routes: (app) => {
      syncUploadRoutes(app);
      syncFeedRoutes(app);
    },
  },
  // The settings screen: survey answers, the owner's album pass date, anniversaries; after the me module's columns.
  { name: "settings", migrations: [], seed: settingsSeed, routes: settingsRoutes },
  // Every picture address, originals and their copies; and six photos for the kit's test gallery.
  { name: "gallery-photos", migrations: [], seed: galleryPhotosSeed, routes: pictureRoutes },
  // Album photos, whole or resumable, and the image addresses; after the albums of the sync records.
  { name: "media", migrations: [mediaMigration], seed: mediaSeed, routes: mediaRoutes },
  // Spaces with members, roles, invites, activity and plans; after the media, whose albums it gathers.
  { name: "spaces", migrations: [spacesMigration], seed: spacesSeed, routes: spacesRoutes },
  // The travel screens' records beyond the lists: an undated plan, days, photos, the spaces the demo joined.
  { name: "travel-records", migrations: [], seed: travelRecordsSeed, routes: () => undefined },
  // A travel's detail: the story, cover, photos, itinerary items and old stories; the timeline, expenses, delete and move.
  { name: "travel-detail", migrations: [travelDetailMigration], seed: travelDetailSeed, routes: travelDetailRoutes },
  // A travel's photo uploads and their addresses, expenses' currency and budgets in cents; the full travel's sea photos.
  {
    name: "travel-media",
    migrations: [expenseCurrencyBudgetCentsMigration],
    seed: travelMediaSeed,
    routes: travelPhotoRoutes,
  },
  // Trip plans of the spaces, their blocks and the live collaboration rooms; after the spaces of the me module.
  {
    name: "plans",
    migrations: [plansMigration],
    seed: plansSeed,
    routes: (app) => {
      planItemRoutes(app);
      planRoutes(app);
    },
    upgrade: (server, store) => collabHubFor(store).attach(server),
  },
  // The circle: stories, their photos and days, likes, favorites, comments, follows, blocks, reports,
  // the story photo uploads, profiles, moments with their comments and anonymous likes;
  // after the travels, spaces and media it builds on.
  { name: "circle", migrations: [circleMigration, momentsSocialMigration], seed: circleSeed, routes: circleRoutes },
  // The ticket folder's travels (its endpoint sits with the travels'); last, so the travels seeded before keep their ids.
  { name: "tickets", migrations: [], seed: ticketsSeed, routes: () => undefined },
  // The dashboard and the timeline over every record above, with their own demo records and an empty account.
  { name: "overviews", migrations: [], seed: overviewsSeed, routes: overviewRoutes },
  // The album page: its cities and memorial albums behind the unlock cookie, and the photo messages;
  // after the media and every seed that gives travels their photos; it adds no travel.
  { name: "album", migrations: [albumPageMigration], seed: albumSeed, routes: albumRoutes },
  // The travel books: every travel with days bound as a book under its own key, and the demo books.
  { name: "travel-books", migrations: [travelBooksMigration], seed: travelBooksSeed, routes: travelBookRoutes },
  // A travel's itinerary items, its memories' photos (uploaded or linked from the user's own) and the record screen's travel read.
  {
    name: "memories",
    migrations: [memoryPhotosMigration],
    routes: (app) => {
      itineraryRoutes(app);
      memoryRoutes(app);
    },
  },
  // The galaxy's demo photos on the album's first city (a broken one, a far one); no routes, no travel.
  { name: "galaxy", migrations: [], seed: galaxySeed, routes: () => undefined },
  // The home: its answer, the archiving of a travel in progress and the guest board; last, as its seed
  // adds to the travels, photos and anniversaries the others made.
  {
    name: "home",
    migrations: [homeMigration],
    seed: homeSeed,
    routes: (app) => {
      homeRoutes(app);
      danmakuRoutes(app);
    },
  },
];

/** Attaches every module's socket listener to a server; the answer stops them all. */
export function attachUpgrades(server: Server, store: Store): () => void {
  const stops = SERVER_MODULES.flatMap((module) => (module.upgrade ? [module.upgrade(server, store)] : []));
  return () => stops.forEach((stop) => stop());
}

export const SERVER_MIGRATIONS: readonly Migration[] = SERVER_MODULES.flatMap((module) => module.migrations);
export const SERVER_SEEDS: readonly Seed[] = SERVER_MODULES.flatMap((module) => (module.seed ? [module.seed] : []));
