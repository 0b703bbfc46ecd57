import { LogOut, Sparkles } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { refetchProfile, saveProfile, uploadAvatar, uploadCover } from "../profile/requests.ts";
import { displayName, type UserProfile } from "../profile/types.ts";
import { ProfileHeroCard } from "./hero/profile-hero-card.tsx";
import { MeHeader } from "./me-header.tsx";
import { CompanionChips, MeMenus, NextTripCard, QuickLinks, SpacesSection } from "./me-sections.tsx";
import { profileHeroData } from "./me-texts.ts";
import { ProfileDialog } from "./profile-dialog.tsx";
import { fetchSpaces, fetchUnreadCount, type MeSpace } from "./reads.ts";

const ExportDialog = lazy(() => import("../export/export-dialog.tsx"));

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
  const changedHere = useRef(false);
  const setRecord = (next: (current: UserProfile) => UserProfile) => {
    changedHere.current = true;
    setRecordState(next);
  };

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
  const [error, setError] = useState("");
  const [exporting, setExporting] = useState(false);
  const avatarInput = useRef<HTMLInputElement>(null);
  const coverInput = useRef<HTMLInputElement>(null);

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
      setRecord((current) => ({ ...current, nickname: result.value.nickname, bio: result.value.bio }));
      setEditing(false);
    } else {
      setError(result.error);
    }
    setSaving(false);
  };

  const upload = async (kind: "avatar" | "cover", input: HTMLInputElement) => {
    const file = input.files?.[0];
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
    if (fresh) setRecord(() => fresh);
  };

  const logout = async () => {
    // The wipe's code reaches the local store; it is needed only now.
    try {
      const { logoutAndWipe } = await import("../session/logout.ts");
      await logoutAndWipe();
    } finally {
      navigate("/login");
    }
  };

  const companions = Array.isArray(record.companionStats) ? record.companionStats : [];
  const name = displayName(record);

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
        <QuickLinks unread={unread} />
        {record.upcomingTravel ? <NextTripCard trip={record.upcomingTravel} /> : null}
        <SpacesSection spaces={spaces} />
        {companions.length > 0 ? <CompanionChips companions={companions} /> : null}
        <MeMenus onExport={() => setExporting(true)} />
        <Button variant="secondary" icon={LogOut} block className="m-me-logout" onClick={() => void logout()}>
          退出登录
        </Button>
        {error && !editing ? (
          <p className="m-me-error" role="alert">
            {error}
          </p>
        ) : null}
        <footer className="m-me-footer">
          <Icon icon={Sparkles} size="sm" />
          岚舟 · 把走过的路，变成值得记住的故事
        </footer>
      </div>
      {exporting ? (
        <Suspense fallback={null}>
          <ExportDialog onClose={() => setExporting(false)} />
        </Suspense>
      ) : null}
      <ProfileDialog
        open={editing}
        username={record.username}
        nickname={nickname}
        bio={bio}
        saving={saving}
        error={error}
        onNickname={setNickname}
        onBio={setBio}
        onSave={() => void save()}
        onClose={() => setEditing(false)}
      />
    </PullToRefresh>
  );
}
