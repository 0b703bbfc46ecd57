/*
 * Tapping this settings row fetches the version answer, turns it into an offer and either hands
 * the package to the native updater or navigates to its address. The check function drives the run
 * and calls install only inside the shell. A ref guards the run from start to end, while the state
 * flags choose the title, description and trailing icon. Results and failures are told through
 * toasts.
 */
import { Check, Download, RefreshCw } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { hapticLight, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { ListRow } from "../../kit/list-row.tsx";
import { Loader } from "../../kit/loader.tsx";
import { toast } from "../../kit/toast/index.ts";
import { appUpdater, isAppUpdaterAvailable } from "./app-updater.ts";
import { fetchVersionInfo } from "./check-version.ts";
import { INSTALLED_BUILD, updateOffer, versionLabel, type UpdateOffer } from "./update-check.ts";

const INSTALLED_LABEL = versionLabel(INSTALLED_BUILD.version, INSTALLED_BUILD.buildNumber);

function leaveFor(address: string): void {
  window.location.assign(address);
}

/** The last row of the settings menu: checks for a newer build when tapped. */
export function UpdateCheckRow() {
  const [checking, setChecking] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [upToDate, setUpToDate] = useState(false);
  // Known after mount only: the page is pre-rendered outside the shell.
  const [inShell, setInShell] = useState(false);
  // A ref rather than state: check reads and sets it synchronously, so a second tap that comes
  // before the next render is still turned away.
  const busy = useRef(false);

  useEffect(() => setInShell(isAppUpdaterAvailable()), []);

  const install = async (offer: UpdateOffer) => {
    if (!isAppUpdaterAvailable()) {
      leaveFor(offer.url);
      return;
    }
    setDownloading(true);
    try {
      // This settles when the shell has taken the download, not when the package has arrived, so
      // the downloading title covers only the hand-over.
      await appUpdater.downloadAndInstall(offer.url, offer.digest);
      toast.info("下载中，完成后会提示安装");
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : "";
      toast.error(message || "更新失败，请稍后重试");
    } finally {
      setDownloading(false);
    }
  };

  const check = async () => {
    if (busy.current) return;
    busy.current = true;
    void hapticLight();
    setChecking(true);
    setUpToDate(false);
    try {
      let offer: UpdateOffer | null;
      // The inner try covers just the fetch and the comparison, which gives their failure its own
      // text. Its return still passes through the outer finally, so the row becomes usable again.
      try {
        offer = updateOffer(await fetchVersionInfo());
      } catch {
        toast.error("检测更新失败，请检查网络后重试");
        return;
      }
      if (!offer) {
        setUpToDate(true);
        void hapticSuccess();
        toast.success(`已是最新版本 ${INSTALLED_LABEL}`);
        return;
      }
      if (isAppUpdaterAvailable()) {
        toast.info(`发现新版本 ${offer.label}，开始下载…`);
        await install(offer);
      } else {
        toast.info(`发现新版本 ${offer.label}`);
        leaveFor(offer.url);
      }
    } finally {
      setChecking(false);
      busy.current = false;
    }
  };

  // Downloading is tested first because checking stays true while check awaits install.
  const title = downloading ? "正在下载更新…" : checking ? "正在检测…" : "检测更新";
  const description = upToDate ? `当前 ${INSTALLED_LABEL} · 已是最新` : `当前版本 ${INSTALLED_LABEL}`;
  const trailing = checking ? (
    <Loader variant="ring" size="sm" label="" />
  ) : upToDate ? (
    <Icon icon={Check} size="sm" tone="success" />
  ) : (
    <Icon icon={inShell ? Download : RefreshCw} size="sm" tone="faint" />
  );

  return <ListRow icon={RefreshCw} tone="neutral" title={title} description={description} trailing={trailing} onClick={() => void check()} />;
}
