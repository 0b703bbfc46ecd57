/*
 * Renders the download page and owns the changing state behind it. The version answer becomes
 * release facts, whose package address feeds the QR image, the size probe and the copy button.
 * Until those reads finish, the page shows fallbacks. Device, host and link address are filled in
 * only after mounting, so the first client render can match the pre-rendered markup. The lower
 * sections load lazily and receive the same facts and the same copy state as the hero.
 */
import { ArrowLeft, ArrowRight, Check, CircleCheck, Copy, Download } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { useMounted } from "../../kit/use-mounted.ts";
import { FilingFooter } from "../../chrome/filing-footer.tsx";
import { useApiResource } from "../../shell/cache/useApiResource.ts";
import { siteHost } from "../../shell/config.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import type { AppVersionInfo } from "../update/version.ts";
import {
  deviceKindOf,
  installNoteOf,
  PACKAGE_FILE_NAME,
  primaryDownloadLabel,
  releaseFactsOf,
  sizeLabelOf,
  type DeviceKind,
} from "./download-facts.ts";
import { copyToClipboard, packageQrImage, probePackageSizeMb } from "./package-probes.ts";
import "./download-page.css";

/**
 * lazy() takes the module's default export, so the sections file must keep DownloadMore as its
 * default. The Suspense around it has a null fallback: nothing stands in its place while the chunk
 * loads.
 */
const DownloadMore = lazy(() => import("./download-sections.tsx"));

const VERSION_FRESH_MS = 60_000;
const COPIED_MS = 2000;

/**
 * Gives the QR image for an address, or null while it is being drawn or after a failure; the page
 * shows its pending text for null. When the address changes, the old image stays up until the new
 * one settles.
 */
function usePackageQr(address: string): string | null {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the address goes from the fallback to the
    // released one, a slow first image would otherwise arrive late and replace the right code with
    // one for the old address.
    let current = true;
    packageQrImage(address).then(
      (png) => current && setImage(png),
      () => current && setImage(null),
    );
    return () => {
      current = false;
    };
  }, [address]);
  return image;
}

/**
 * Stays null until a probe yields a number, which sizeLabelOf turns into the fallback label. The
 * probe resolves to null on failure and does not reject, so no catch is needed here.
 */
function usePackageSize(address: string): number | null {
  const [sizeMb, setSizeMb] = useState<number | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    void probePackageSizeMb(address, abort.signal).then((mb) => {
      // The abort check covers an answer that was already read when the cleanup ran: aborting
      // can't take back a finished request, and its size would belong to the previous address.
      if (!abort.signal.aborted && mb !== null) setSizeMb(mb);
    });
    return () => abort.abort();
  }, [address]);
  return sizeMb;
}

/**
 * Holds one copied flag for the page. The hero, the bottom bar and the install panel all use it,
 * so pressing one button changes the icon on each that is rendered.
 */
function useCopiedFlag(address: string) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the returned cleanup matters. With empty dependencies it runs on unmount, so a pending
  // timer does not outlive the page.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(async () => {
    // When the clipboard refuses, the prompt shows the address preselected for copying by hand.
    // The copied flag stays off, since nothing tells whether the visitor did copy it.
    if (await copyToClipboard(address)) {
      setCopied(true);
      // Restarts the countdown on a repeated press. After presses at 0 and 1500 ms the mark lasts
      // until 3500 ms; without the clear, the first timer would remove it at 2000 ms.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } else {
      window.prompt("复制下载链接", address);
    }
  }, [address]);
  // The wrapper drops the promise and the click event, so the same function fits both onClick and
  // the sections' onCopy.
  return { copied, copy: () => void copy() };
}

/** The route "/download": the Android package with its QR code, facts and install steps. */
export function DownloadPage() {
  const { data } = useApiResource<AppVersionInfo>(apiUrl("/api/version"), { ttlMs: VERSION_FRESH_MS });
  // Without an answer this still returns a full set, version 1.0.0 and build 1 among it, so
  // nothing below has to handle a missing release.
  const release = releaseFactsOf(data);
  // Starts as a non-native "other" device because pre-rendering has no visitor to inspect. A phone
  // therefore shows the general label first and its own after the effect has run.
  const [device, setDevice] = useState<{ kind: DeviceKind; native: boolean }>({ kind: "other", native: false });
  const qr = usePackageQr(release.packageUrl);
  const sizeMb = usePackageSize(release.packageUrl);
  const { copied, copy } = useCopiedFlag(release.packageUrl);
  const [host, setHost] = useState("");
  // The default address depends on the page's origin, which the pre-rendered page cannot know.
  const mounted = useMounted();

  // Effects don't run during server rendering, which makes this the place to read navigator. The
  // device and host don't change while the page is open, so once is enough.
  useEffect(() => {
    setDevice({
      kind: deviceKindOf({
        userAgent: navigator.userAgent,
        platform: navigator.platform,
        maxTouchPoints: navigator.maxTouchPoints ?? 0,
      }),
      native: isNativePlatform(),
    });
    setHost(siteHost());
  }, []);

  // With a probed 23 this reads "约 23 MB"; with null it reads "约 15 MB". The hero and the sections
  // share the one label, so they can't disagree.
  const sizeLabel = sizeLabelOf(sizeMb);
  const installNote = installNoteOf(device.kind);
  // Spread onto both download anchors so they stay alike. Before mounting, href is undefined and
  // the anchor is not yet a link; afterwards it points at the address that the QR code and the
  // copy button use.
  const download = { href: mounted ? release.packageUrl : undefined, download: PACKAGE_FILE_NAME };

  return (
    <div className={device.native ? "dl-page" : "dl-page has-bottom-bar"}>
      <header className="dl-header">
        <Link to="/" className="dl-round" aria-label="返回岚舟首页">
          <Icon icon={ArrowLeft} size="md" />
        </Link>
        <div className="dl-brand">
          <img src="/brand/logo-96.png" alt="" width={30} height={30} />
          <span className="dl-brand-name">岚舟</span>
          <small>Velmora</small>
        </div>
        <Link to="/" className="dl-web-link">
          <span>打开网页版</span>
          <Icon icon={ArrowRight} size="sm" />
        </Link>
      </header>

      <main id="main-content">
        <section className="dl-hero" aria-labelledby="dl-hero-title">
          <div className="dl-hero-text">
            <p className="dl-eyebrow">岚舟 App · Android 客户端</p>
            <h1 id="dl-hero-title" className="dl-title">
              把走过的路，
              <br />
              <em>装进口袋</em>。
            </h1>
            <p className="dl-lead">
              在手机上记录旅行、整理相册、点亮足迹地图、逛逛旅行圈，回到电脑前接着写。没有网络也能先记下来，联网后自动同步。
            </p>
            {device.native ? (
              <div className="dl-in-app">
                <Icon icon={CircleCheck} size="lg" tone="success" />
                <div>
                  <strong>你正在使用岚舟 App</strong>
                  <p>
                    当前版本 v{release.version}（build {release.build}）。
                  </p>
                </div>
              </div>
            ) : (
              <>
                <div className="dl-actions">
                  <a className="dl-primary" {...download}>
                    <Icon icon={Download} size="md" />
                    <span>{primaryDownloadLabel(device.kind, sizeLabel, release.version)}</span>
                  </a>
                  <button type="button" className="dl-secondary" onClick={copy}>
                    <Icon icon={copied ? Check : Copy} size="sm" />
                    <span>{copied ? "已复制链接" : "复制链接"}</span>
                  </button>
                  <Link to="/" className="dl-text-link">
                    <span>先用网页版</span>
                    <Icon icon={ArrowRight} size="sm" />
                  </Link>
                </div>
                <ul className="dl-facts">
                  <li>
                    版本 <strong>v{release.version}</strong>
                  </li>
                  <li>
                    构建 <strong>{release.build}</strong>
                  </li>
                  <li>
                    安装包 <strong>{sizeLabel}</strong>
                  </li>
                  <li>{installNote}</li>
                </ul>
                <ul className="dl-promises">
                  {["官网直连", "断点续传", "无广告 · 无内购", "登录即同步"].map((promise) => (
                    <li key={promise}>
                      <Icon icon={Check} size="sm" tone="success" />
                      <span>{promise}</span>
                    </li>
                  ))}
                </ul>
                {device.kind === "ios" ? (
                  <p className="dl-ios-note">检测到 iOS 设备：岚舟 App 暂只支持 Android，可先用网页版，或扫码在安卓手机上安装。</p>
                ) : null}
              </>
            )}
          </div>

          <div className="dl-stage" aria-hidden="true">
            <img className="dl-stage-photo" src="/brand/web-hero.jpg" alt="" width={900} height={598} loading="lazy" />
            <div className="dl-stage-scrim" />
            <div className="dl-phone">
              <div className="dl-phone-screen">
                <p className="dl-phone-date">3月7日 · 星期四</p>
                <p className="dl-phone-greeting">早上好，旅人</p>
                <div className="dl-phone-card is-trip">
                  <span>下一站</span>
                  <strong>重庆 · 3 天 2 晚</strong>
                </div>
                <div className="dl-phone-row">
                  <div className="dl-phone-card">
                    <span>我的相册</span>
                    <strong>128 张</strong>
                  </div>
                  <div className="dl-phone-card">
                    <span>足迹地图</span>
                    <strong>7 座城市</strong>
                  </div>
                </div>
                <div className="dl-phone-tabs">
                  <span className="is-active">首页</span>
                  <span>旅行</span>
                  <span>相册</span>
                  <span>我的</span>
                </div>
              </div>
            </div>
            <div className="dl-qr-card">
              <div className="dl-qr-frame">
                {qr ? (
                  <img className="dl-qr" src={qr} alt="扫码下载岚舟 App" width={320} height={320} />
                ) : (
                  <span className="dl-qr-pending">二维码生成中…</span>
                )}
                <span className="dl-qr-scan" />
              </div>
              <p>
                <strong>扫码下载</strong> Android 安装包
              </p>
            </div>
            <span className="dl-chip">
              v{release.version} · build {release.build}
            </span>
          </div>
        </section>

        <Suspense fallback={null}>
          <DownloadMore
            install={{ sizeLabel, installNote, version: release.version, build: release.build, host }}
            changelog={release.changelog}
            copied={copied}
            onCopy={copy}
          />
        </Suspense>
      </main>

      <footer className="dl-footer">
        <nav className="dl-footer-links">
          <Link to="/">岚舟首页</Link>
          <span aria-hidden="true">·</span>
          <Link to="/download">下载页</Link>
        </nav>
        <FilingFooter />
      </footer>

      {device.native ? null : (
        <aside className="dl-bottom-bar" aria-label="快速下载">
          <a className="dl-primary" {...download}>
            <Icon icon={Download} size="md" />
            <span>下载 Android 版 · {release.version}</span>
          </a>
          <button type="button" className="dl-bottom-copy" aria-label="复制下载链接" onClick={copy}>
            <Icon icon={copied ? Check : Copy} size="md" />
          </button>
        </aside>
      )}
    </div>
  );
}
