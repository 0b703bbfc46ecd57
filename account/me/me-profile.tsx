/*
 * Holds the profile page's working copy of the user record and wires the header, hero, file inputs
 * and lower part to it. Saves, uploads and a pull to refresh send a request and then write their
 * result into that copy, which redraws the parts. The first such write also stops values from the
 * parent from replacing the copy. The lower part is loaded after the hero, and the page has a
 * place for errors before, during and after that load.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { LOAD_FAILED_TEXT, useLoaded } from "../../kit/use-loaded.ts";
import { scheduleIdle } from "../../shell/cache/index.ts";
import { refetchProfile, saveProfile, uploadAvatar, uploadCover } from "../profile/requests.ts";
import { displayName, type UserProfile } from "../profile/types.ts";
import { ProfileHeroCard } from "./hero/profile-hero-card.tsx";
import { MeHeader } from "./me-header.tsx";
import { profileHeroData } from "./me-texts.ts";
import { fetchSpaces, fetchUnreadCount, type MeSpace } from "./reads.ts";

// The header and the hero card, the page's largest paint, come with the page;
// what lies under them is its own file, fetched once the hero has been drawn
// so that its requests do not stand in the hero's way.
const loadBelowHero = () => import("./me-below-hero.tsx").then((module) => module.MeBelowHero);

/**
 * Turns a null or missing field into an empty string, so the dialog's text fields always get a
 * string.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export interface MeProfileProps {
  initial: UserProfile;
  /**
   * The reader's current value. The first one may be a copy kept from an
   * earlier visit; its fresh answer replaces it until the body has changed
   * the record itself, after which the body's own copy wins.
   */
  latest?: UserProfile | null;
}

/** The page body over its own copy of the record. */
export function MeProfile({ initial, latest }: MeProfileProps) {
  const navigate = useNavigate();
  const [record, setRecordState] = useState<UserProfile>(initial);
  // A ref, because the effect below needs its current value and a change to it should not cause a
  // render.
  const changedHere = useRef(false);
  // The body's own changes go through here. Taking a function lets overlapping uploads merge: if
  // avatar and cover finish close together, each adds its fields to the newest record instead of
  // overwriting the other's.
  const setRecord = (next: (current: UserProfile) => UserProfile) => {
    changedHere.current = true;
    setRecordState(next);
  };

  // Uses the plain setter on purpose, since going through setRecord would mark the record as
  // changed and block every later value.
  useEffect(() => {
    if (latest && !changedHere.current) setRecordState(latest);
  }, [latest]);
  const [unread, setUnread] = useState(0);
  const [spaces, setSpaces] = useState<MeSpace[] | null>(null);
  const [editing, setEditing] = useState(false);
  const [nickname, setNickname] = useState("");
  const [bio, setBio] = useState("");
  const [saving, setSaving] = useState(false);
  const [uploadingAvatar, setUploadingAvatar] = useState(false);
  const [uploadingCover, setUploadingCover] = useState(false);
  // One error text serves both the save and the uploads; where it shows depends on whether the
  // editor is open.
  const [error, setError] = useState("");
  const [exporting, setExporting] = useState(false);
  const avatarInput = useRef<HTMLInputElement>(null);
  const coverInput = useRef<HTMLInputElement>(null);
  const [heroDrawn, setHeroDrawn] = useState(false);
  // Waits for an idle moment, with a timeout of 300 ms. What scheduleIdle returns is handed to
  // React as the effect's cleanup.
  useEffect(() => scheduleIdle(() => setHeroDrawn(true), { timeoutMs: 300 }), []);
  const belowHero = useLoaded(loadBelowHero, heroDrawn);

  // The two reads run side by side, so a slow one does not hold up the other. A null count leaves
  // the current number in place, and the flag drops answers that arrive after the page is gone.
  useEffect(() => {
    let mounted = true;
    void fetchUnreadCount().then((count) => {
      if (mounted && count !== null) setUnread(count);
    });
    void fetchSpaces().then((list) => {
      if (mounted) setSpaces(list);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The drafts are copied from the record at each opening, so text left over from a cancelled edit
  // does not come back.
  const openEditor = () => {
    setNickname(textOf(record.nickname));
    setBio(textOf(record.bio));
    setError("");
    setEditing(true);
  };

  const save = async () => {
    setSaving(true);
    setError("");
    const result = await saveProfile({ nickname, bio });
    if (result.ok) {
      // Takes the values from the server's answer, not from the drafts, so the page shows what was
      // stored.
      setRecord((current) => ({ ...current, nickname: result.value.nickname, bio: result.value.bio }));
      setEditing(false);
    } else {
      // The dialog stays open with its drafts, and the error appears inside it.
      setError(result.error);
    }
    setSaving(false);
  };

  // Receives the input element itself, because React's event.currentTarget can no longer be read
  // once the handler has returned, and the input is still needed after the upload.
  const upload = async (kind: "avatar" | "cover", input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Closing the chooser without a file ends here, before any busy flag is set or an old error
    // cleared.
    if (!file) return;
    const setBusy = kind === "avatar" ? setUploadingAvatar : setUploadingCover;
    setBusy(true);
    setError("");
    try {
      if (kind === "avatar") {
        const result = await uploadAvatar(file);
        if (result.ok) setRecord((current) => ({ ...current, avatarUrl: result.value.avatarUrl }));
        else setError(result.error);
      } else {
        const result = await uploadCover(file);
        // The whole answer is merged, so focus values that come with a new cover reach the hero
        // card together with its address.
        if (result.ok) setRecord((current) => ({ ...current, ...result.value }));
        else setError(result.error);
      }
    } finally {
      setBusy(false);
      // Emptied, so that choosing the same file again uploads it again.
      input.value = "";
    }
  };

  const refresh = async () => {
    const fresh = await refetchProfile();
    // A refreshed record counts as the body's own, so later values of latest no longer replace it.
    // Without a fresh record the current one stays. The unread count and the spaces are not read
    // again here.
    if (fresh) setRecord(() => fresh);
  };

  const logout = async () => {
    // The wipe's code reaches the local store; it is needed only now.
    try {
      const { logoutAndWipe } = await import("../session/logout.ts");
      await logoutAndWipe();
    } finally {
      // In the finally block, so the user ends up at the login page even when the import or the
      // wipe throws.
      navigate("/login");
    }
  };

  const companions = Array.isArray(record.companionStats) ? record.companionStats : [];
  // While the editor is open the dialog shows the error, so the page leaves it out and it is not
  // shown twice. If the editor is closed after a refusal, the text appears here.
  const notice =
    error && !editing ? (
      <p className="m-me-error" role="alert">
        {error}
      </p>
    ) : null;
  const name = displayName(record);
  const BelowHero = belowHero.value;

  // The file inputs stand outside the lower part, so avatar and cover can be chosen before it has
  // loaded. The notice has a place in all three branches for the same reason: an upload can fail
  // while the lower part is still loading or has failed.
  return (
    <PullToRefresh onRefresh={refresh} className="m-me-page">
      <div className="m-me-column">
        <MeHeader name={name} unread={unread} />
        <ProfileHeroCard
          data={profileHeroData(record)}
          uploadingAvatar={uploadingAvatar}
          uploadingCover={uploadingCover}
          onPickAvatar={() => avatarInput.current?.click()}
          onPickCover={() => coverInput.current?.click()}
          onEditProfile={openEditor}
          onRecordTravel={() => navigate("/travel/new")}
          onOpenAlbum={() => navigate("/album")}
        />
        <input
          ref={avatarInput}
          type="file"
          accept="image/*"
          hidden
          aria-label="选择头像图片"
          onChange={(event) => void upload("avatar", event.currentTarget)}
        />
        <input
          ref={coverInput}
          type="file"
          accept="image/*"
          hidden
          aria-label="选择头图图片"
          onChange={(event) => void upload("cover", event.currentTarget)}
        />
        {BelowHero ? (
          <BelowHero
            unread={unread}
            upcomingTravel={record.upcomingTravel}
            spaces={spaces}
            companions={companions}
            exporting={exporting}
            onExport={() => setExporting(true)}
            onCloseExport={() => setExporting(false)}
            onLogout={() => void logout()}
            notice={notice}
            dialog={{
              open: editing,
              username: record.username,
              nickname,
              bio,
              saving,
              error,
              onNickname: setNickname,
              onBio: setBio,
              onSave: () => void save(),
              onClose: () => setEditing(false),
            }}
          />
        ) : belowHero.failed ? (
          <div className="m-me-below-failed" role="alert">
            <p>{LOAD_FAILED_TEXT}</p>
            <Button variant="secondary" onClick={belowHero.retry}>
              重新加载
            </Button>
            {notice}
          </div>
        ) : (
          notice
        )}
      </div>
    </PullToRefresh>
  );
}
