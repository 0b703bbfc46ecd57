// The home's entry of the local-first cache, as the home page uses it; the
// page takes another in tests.
import {
  createLocalFirstStore,
  currentLocalFirstScope,
  localFirst,
  onLocalFirstScopeChange,
  readLocalFirstSync,
  scheduleLocalFirstScopeCheck,
  type LocalFirstHit,
  type LocalFirstRefresh,
} from "../../offline/cache/local-first.ts";
import { HOME_CACHE_CONFIG, type HomeData } from "./data.ts";

export interface HomeCache {
  /** Tier 1 only, synchronously: for the pre-paint read. */
  readSync(): LocalFirstHit<HomeData> | null;
  load(force: boolean): Promise<{ hit: LocalFirstHit<HomeData> | null; refresh: Promise<LocalFirstRefresh<HomeData>> }>;
  write(data: HomeData): Promise<void>;
  scheduleScopeCheck(): void;
  onScopeChange(listener: () => void): () => void;
  /** True where an account has been signed in on this device: its answer will most likely come. */
  expectsAnswer(): boolean;
}

export const homeCache: HomeCache = {
  readSync: () => readLocalFirstSync(HOME_CACHE_CONFIG),
  load: (force) => localFirst({ ...HOME_CACHE_CONFIG, force }),
  write: (data) => createLocalFirstStore(HOME_CACHE_CONFIG).write(data),
  scheduleScopeCheck: scheduleLocalFirstScopeCheck,
  onScopeChange: (listener) => onLocalFirstScopeChange(() => listener()),
  expectsAnswer: () => currentLocalFirstScope() !== "anon",
};
