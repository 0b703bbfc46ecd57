/*
 * Draws the top card of the profile page from the data its parent passes in, and reports nearly
 * every action back through callbacks. Its own state covers the cover's focus point, the sheet on
 * show and the number of focus saves still running. A click on the cover button or the avatar
 * opens a lazily loaded sheet when there is something to show, or goes straight to the parent's
 * file chooser. A focus picked in that sheet moves the cover at once, and the save follows behind
 * it.
 */
import { Camera, Images, MapPin, PenLine, Route } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { CountUpNumber } from "../../../kit/count-up/index.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { normalizeImageUrl } from "../../../shell/server/index.ts";
import { saveCoverFocus } from "../../profile/requests.ts";
import { coverObjectPosition, type CoverFocus } from "./cover-focus.ts";
import type { ProfileHeroData } from "./hero-data.ts";
import type { HeroSheetKind } from "./hero-sheet.tsx";
import "./hero.css";

/**
 * The import runs when HeroSheet is first rendered, which sheetWanted holds back until a sheet is
 * asked for.
 */
const HeroSheet = lazy(() => import("./hero-sheet.tsx"));

/**
 * The card never changes the record itself: after an upload or an edit, the new values have to
 * come back through data. The two uploading flags swap the camera icon for a spinner and disable
 * that button.
 */
export interface ProfileHeroCardProps {
  data: ProfileHeroData;
  uploadingCover: boolean;
  uploadingAvatar: boolean;
  onPickAvatar: () => void;
  onPickCover: () => void;
  onEditProfile: () => void;
  onRecordTravel: () => void;
  onOpenAlbum: () => void;
}

/** An image that hides itself when its address fails; a new address tries again. */
function useImageFailure(address: string | null): [boolean, () => void] {
  // Keeps the address that failed, not a yes or no. If a.png fails and the address becomes b.png,
  // the two no longer match and the image is tried again without any reset. The null check matters
  // because failed also starts as null, and a missing address must not count as a failure.
  const [failed, setFailed] = useState<string | null>(null);
  return [address !== null && failed === address, () => setFailed(address)];
}

/**
 * The order here is the order on screen. Each key both reads the number from data.stats and serves
 * as the React key, so it must stay unique.
 */
const STATS: { key: keyof ProfileHeroData["stats"]; label: string }[] = [
  { key: "travelCount", label: "次旅行" },
  { key: "placeCount", label: "个地方" },
  { key: "photoCount", label: "张照片" },
];

export function ProfileHeroCard({
  data,
  uploadingCover,
  uploadingAvatar,
  onPickAvatar,
  onPickCover,
  onEditProfile,
  onRecordTravel,
  onOpenAlbum,
}: ProfileHeroCardProps) {
  // Null means closed. The sheet stays mounted with a null kind after closing.
  const [sheet, setSheet] = useState<HeroSheetKind | null>(null);
  // Loaded on the first opening and kept, so the sheet can slide away.
  const [sheetWanted, setSheetWanted] = useState(false);
  const [focus, setFocus] = useState<CoverFocus>({ x: data.coverFocusX, y: data.coverFocusY });
  // A count, because picks can overlap: two quick picks raise it to 2, the first answer lowers it
  // to 1, and the picker shows as saving until the second brings it to 0.
  const [savesInFlight, setSavesInFlight] = useState(0);

  // New focus values from the record (a new cover's answer) replace what is on show.
  const firstData = useRef(true);
  // The first run is skipped because the state already starts with these values. The cover's
  // address is among the dependencies so that a new cover drops a locally picked point even when
  // the record's numbers stay equal: with 50/50 in the record and 20/80 picked here, a new cover
  // that also has 50/50 still puts the position back to 50/50.
  useEffect(() => {
    if (firstData.current) {
      firstData.current = false;
      return;
    }
    setFocus({ x: data.coverFocusX, y: data.coverFocusY });
  }, [data.coverUrl, data.coverFocusX, data.coverFocusY]);

  const coverSrc = normalizeImageUrl(data.coverUrl);
  const avatarSrc = normalizeImageUrl(data.avatarUrl);
  // The hook gets the normalized address, the same string the image uses as its source, so a
  // failure is compared like with like.
  const [coverFailed, coverBroke] = useImageFailure(coverSrc);
  const [avatarFailed, avatarBroke] = useImageFailure(avatarSrc);
  const position = coverObjectPosition(focus.x, focus.y);
  // Judged by the record's address, not by whether the picture loaded, so a cover that failed to
  // load still opens the sheet instead of the file chooser.
  const hasCover = Boolean(data.coverUrl);

  // Both updates belong to one click, so on the first opening the sheet mounts with its kind
  // already set.
  const openSheet = (kind: HeroSheetKind) => {
    setSheetWanted(true);
    setSheet(kind);
  };

  // A pair of nulls is a reset and takes the same path as a pick. The counter uses updater
  // functions because the answer arrives in a later render, when a captured number could be out of
  // date.
  const pickFocus = (x: number | null, y: number | null) => {
    setFocus({ x, y });
    setSavesInFlight((n) => n + 1);
    // Each pick goes on its own; a failure keeps the picked position on screen.
    void saveCoverFocus(x, y).finally(() => setSavesInFlight((n) => n - 1));
  };

  // Cover and avatar each have three outcomes: the image, a placeholder when there is no address,
  // and nothing when the address failed. The avatar opens the sheet if either an avatar or a cover
  // exists. Its initial is taken with Array.from, which splits by code point, so a name starting
  // with an emoji outside the basic range is not cut in half; an empty name gives an empty
  // initial. The account id is compared with undefined, so an id of 0 would still be shown.
  return (
    <section className="m-hero m-card" aria-label="个人档案">
      <div className="m-hero-cover">
        {coverSrc && !coverFailed ? (
          <img className="m-hero-cover-image" src={coverSrc} alt="" loading="eager" style={{ objectPosition: position }} onError={coverBroke} />
        ) : !coverSrc ? (
          <div className="m-hero-cover-empty">
            <Icon icon={Images} size="lg" />
            <span>上传一张风景照，作为你的旅行档案封面</span>
          </div>
        ) : null}
        <div className="m-hero-scrim" aria-hidden="true" />
        <div className="m-hero-cover-actions">
          <button type="button" className="m-hero-round" aria-label="编辑资料" onClick={onEditProfile}>
            <Icon icon={PenLine} size="sm" />
          </button>
          <button
            type="button"
            className="m-hero-round"
            aria-label={hasCover ? "更换头图" : "上传头图"}
            disabled={uploadingCover}
            onClick={() => (hasCover ? openSheet("cover") : onPickCover())}
          >
            {uploadingCover ? <Loader variant="ring" size="sm" label="" /> : <Icon icon={Camera} size="sm" />}
          </button>
        </div>
      </div>

      <div className="m-hero-body">
        <div className="m-hero-identity">
          <div className="m-hero-avatar-wrap">
            <button
              type="button"
              className="m-hero-avatar"
              aria-label="更换头像"
              onClick={() => (data.avatarUrl || data.coverUrl ? openSheet("avatar") : onPickAvatar())}
            >
              {avatarSrc && !avatarFailed ? (
                <img src={avatarSrc} alt={data.displayName} loading="eager" onError={avatarBroke} />
              ) : !avatarSrc ? (
                <span className="m-hero-initial" aria-hidden="true">
                  {Array.from(data.displayName)[0] ?? ""}
                </span>
              ) : null}
            </button>
            <button type="button" className="m-hero-avatar-camera" aria-label="上传头像" disabled={uploadingAvatar} onClick={onPickAvatar}>
              {uploadingAvatar ? <Loader variant="ring" size="sm" label="" /> : <Icon icon={Camera} size="sm" />}
            </button>
          </div>
          <div className="m-hero-names">
            <h2 className="m-hero-name">{data.displayName}</h2>
            <p className="m-hero-username">
              <span>@{data.username}</span>
              {data.accountId !== undefined ? <span className="m-hero-id">ID {String(data.accountId)}</span> : null}
            </p>
          </div>
        </div>

        <p className="m-hero-bio">「{data.bio}」</p>

        <div className="m-hero-stats">
          {STATS.map(({ key, label }) => (
            <div key={key} className="m-hero-stat">
              <CountUpNumber value={data.stats[key]} className="m-hero-stat-value" />
              <span className="m-hero-stat-label">{label}</span>
            </div>
          ))}
        </div>

        {data.provinceCount > 0 ? (
          <p className="m-hero-provinces">
            <Icon icon={MapPin} size="sm" tone="accent" />
            足迹点亮 {data.provinceCount} 个省份
          </p>
        ) : null}

        <div className="m-hero-actions">
          <Button icon={Route} onClick={onRecordTravel}>
            记录一次旅行
          </Button>
          <Button variant="secondary" icon={Images} onClick={onOpenAlbum}>
            旅行画册
          </Button>
        </div>
      </div>

      {sheetWanted ? (
        <Suspense fallback={null}>
          <HeroSheet
            kind={sheet}
            onClose={() => setSheet(null)}
            onPickNew={(kind) => (kind === "avatar" ? onPickAvatar() : onPickCover())}
            picker={{
              coverUrl: data.coverUrl,
              objectPosition: position,
              focus,
              saving: savesInFlight > 0,
              onPick: (x, y) => pickFocus(x, y),
              // Resetting is saved and counted like any other pick, with null for both
              // coordinates.
              onReset: () => pickFocus(null, null),
            }}
          />
        </Suspense>
      ) : null}
    </section>
  );
}
