/*
 * Titles the data and sync screen and hands SyncCentreScreen its sources plus the whole pin-store
 * module, whose exports serve as the pin object.
 */
import { pageTitle } from "../../shell/head/title.ts";
import * as pinStore from "../../offline/privacy/pin-store.ts";
import { APP_CENTRE_SOURCES } from "../../offline/sync-centre/sources.ts";
import { SyncCentreScreen } from "../../offline/sync-centre/sync-centre-screen.tsx";

export function meta() {
  return [{ title: pageTitle("数据与同步") }];
}

export default function SyncCenterPage() {
  return <SyncCentreScreen sources={APP_CENTRE_SOURCES} pin={pinStore} />;
}
