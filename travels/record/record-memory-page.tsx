/*
 * Draws the form that records one memory of a travel and drives its submit. The page part turns
 * the slug into a travel from two racing reads, the phone's row and the server's, then hands that
 * travel to the form part. The form holds the draft in state and passes it to submitRecord with a
 * progress record that outlives a failed attempt, so a retry resumes where the last one stopped. A
 * successful submit swaps the form for a message, fades the page and navigates to the travel.
 */
import { ArrowLeft, Camera, Check, CircleCheck } from "lucide-react";
import { AnimatePresence, m, useReducedMotion } from "motion/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Link, useNavigate } from "react-router";
import { TextAreaField, TextField } from "../../kit/fields/index.ts";
import { Icon } from "../../kit/icons/index.ts";
import { KitMotion } from "../../kit/lazy-motion.tsx";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { travelDetailHref } from "../../shell/links.ts";
import type { PickedPhoto } from "../../offline/media/pick.ts";
import { MoodChips } from "../detail/memories/mood-chips.tsx";
import { PickedPhotos, withPickedPhoto, type TileFrame } from "../detail/memories/picked-photos.tsx";
import { postMemoryPhotos } from "../detail/memories/requests.ts";
import { MOOD_OPTIONS } from "../detail/records.ts";
import { newWriteKey } from "../detail/write-request.ts";
import { createMemory, preloadCreateMemory } from "./create-memory.ts";
import { decodeSlug, loadRecordTravel, readDeviceTravel, recordReadKey, type LoadedTravel, type RecordTravel } from "./load-travel.ts";
import { takeEarlyRead } from "../../shell/early-read.ts";
import { newRecordProgress, submitRecord, type RecordProgress } from "./submit-record.ts";
import { RecordLoading } from "./record-loading.tsx";
import "./record.css";

export interface RecordMemoryPageProps {
  /** The travel's slug from the address; empty until the page has read it. */
  slugProp: string;
}

/**
 * Cubic-bezier control points; the const assertion keeps them four-number tuples rather than plain
 * number arrays.
 */
const EASE_IN = [0.4, 0, 1, 1] as const;
const EASE_OUT = [0.22, 1, 0.36, 1] as const;
/**
 * Has to match the 0.24 s fade on the page's root element: leaveAfter navigates once this many
 * milliseconds have passed, so a longer fade there would be cut off.
 */
const FADE_MS = 240;
const HIGHLIGHT_MS = 760;


/** A photo picked in the browser or the shell, as the phone keeps it for a later upload. */
async function keepOnPhone(memoryLocalId: string, photo: PickedPhoto): Promise<void> {
  const { savePhotoToMemory } = await import("../../offline/media/save.ts");
  const saved = await savePhotoToMemory({
    memoryLocalId,
    photo: {
      ...photo,
      thumbBase64: "",
      width: photo.width ?? 0,
      height: photo.height ?? 0,
      compressed: true,
      preferHd: false,
    },
  });
  // Turns a failed save into a rejection, as keepPhoto's contract asks. submitRecord catches it,
  // answers with its retry text and still returns the ids of the photos kept so far.
  if (!saved.ok) throw new Error(saved.error || "照片保存失败");
}

async function offlineOnPhone(): Promise<boolean> {
  // A browser answers at once, without loading the network module.
  if (!isNativePlatform()) return false;
  try {
    const { getNetworkStatus } = await import("../../offline/network.ts");
    return !(await getNetworkStatus()).connected;
  } catch {
    // A status that cannot be read counts as online. Throwing here would land in submitRecord's
    // catch and report an already saved memory as failed.
    return false;
  }
}

/** A photo tile that grows in and shrinks away; still under reduced motion. */
const AnimatedTile: TileFrame = ({ className, children }) => {
  // The hook can also give null, which the comparison treats as motion allowed.
  const reduced = useReducedMotion() === true;
  return (
    <m.div
      className={className}
      initial={reduced ? false : { scale: 0.86, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      exit={reduced ? { opacity: 0, transition: { duration: 0 } } : { scale: 0.9, opacity: 0 }}
      transition={{ duration: reduced ? 0 : 0.22 }}
    >
      {children}
    </m.div>
  );
};

/**
 * Keeps a removed tile mounted until its exit animation ends; tiles there at the first render do
 * not animate in. Defined at module level so its identity is stable: a component created inside
 * the form would remount all tiles on each render.
 */
const TilePresence = ({ children }: { children: ReactNode }) => <AnimatePresence initial={false}>{children}</AnimatePresence>;

/** "/travel/record": one memory of a travel, saved on the phone first when it runs there. */
export function RecordMemoryPage({ slugProp }: RecordMemoryPageProps) {
  const slug = decodeSlug(slugProp);
  const [travel, setTravel] = useState<RecordTravel | null>(null);
  const [loading, setLoading] = useState(true);
  const [fromDevice, setFromDevice] = useState(false);

  // Starts both reads for the slug. Whichever answers first can open the form, but the device row
  // is dropped once the server's read has settled, so it never replaces a newer result.
  useEffect(() => {
    // An empty slug means nothing to read yet; loading stays true and the render below shows the
    // loading state.
    if (!slug) return;
    let live = true;
    let settled = false;
    setLoading(true);
    preloadCreateMemory();
    // On the phone the travel's own row opens the form while the server is asked.
    readDeviceTravel(slug).then(
      (device) => {
        // A missing row is ignored rather than reported, since the other read decides whether the
        // travel exists.
        if (!live || settled || !device) return;
        setTravel(device);
        setLoading(false);
      },
      () => undefined,
    );
    // Takes the read the route started before this chunk arrived, and sends a new one when there
    // is none to take.
    (takeEarlyRead<LoadedTravel>(recordReadKey(slug)) ?? loadRecordTravel(slug)).then(
      (loaded) => {
        settled = true;
        if (!live) return;
        setTravel(loaded.travel);
        setFromDevice(loaded.fromDevice);
        setLoading(false);
      },
      () => {
        settled = true;
        if (!live) return;
        setTravel(null);
        setLoading(false);
      },
    );
    // Runs on unmount or a new slug. The reads themselves go on, but their late answers no longer
    // touch the state.
    return () => {
      live = false;
    };
  }, [slug]);

  if (!slug || loading) return <RecordLoading />;
  if (!travel) {
    return (
      <div className="rm-page rm-state">
        <p>旅行不存在</p>
      </div>
    );
  }
  // When the server's travel replaces the device row, RecordForm stays at the same place in the
  // tree, so text already typed survives and the next submit uses the new travel's id.
  return (
    <KitMotion>
      <RecordForm slug={slug} travel={travel} fromDevice={fromDevice} />
    </KitMotion>
  );
}

function RecordForm({ slug, travel, fromDevice }: { slug: string; travel: RecordTravel; fromDevice: boolean }) {
  const navigate = useNavigate();
  const reduced = useReducedMotion() === true;
  const [title, setTitle] = useState("");
  const [text, setText] = useState("");
  const [mood, setMood] = useState<string | null>(null);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [newestId, setNewestId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [progressText, setProgressText] = useState("");
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [leaving, setLeaving] = useState(false);
  // One key for creating the memory and one for its photos. A ref keeps them across renders and
  // submits; the argument is evaluated on each render, but React uses just the first value.
  const progress = useRef<RecordProgress>(newRecordProgress(newWriteKey(), newWriteKey()));
  // Guards submit synchronously. The saving state changes with the next render, too late to stop a
  // second submit fired before it.
  const savingRef = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears pending timers on unmount, so leaving by the back link is not followed by a delayed
  // navigation.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));

  // Two timers in a row: the message stays for the given time, then the page fades, then the route
  // changes. With 1200 ms that makes 1440 ms in total, or 1200 under reduced motion, where the
  // second wait is 0.
  const leaveAfter = (ms: number) => {
    later(() => {
      setLeaving(true);
      later(() => navigate(travelDetailHref(slug)), reduced ? 0 : FADE_MS);
    }, ms);
  };

  // A changed list gets a new photos key, while a retry with the same list reuses the old one. The
  // memory's own key and what was already created stay as they are.
  const changePhotos = (next: PickedPhoto[]) => {
    setPhotos(next);
    progress.current = { ...progress.current, photosKey: newWriteKey() };
  };

  const addPhoto = async () => {
    const { pickPhoto } = await import("../../offline/media/pick.ts");
    const picked = await pickPhoto("photos");
    // Nothing picked leaves the list and its key unchanged.
    if (!picked) return;
    changePhotos(withPickedPhoto(photos, picked));
    setNewestId(picked.id);
    // Clears the highlight only if it still belongs to this photo. When a second photo is picked
    // within 760 ms, the first timer finds another id and leaves it alone.
    later(() => setNewestId((id) => (id === picked.id ? null : id)), HIGHLIGHT_MS);
  };

  const submit = async () => {
    if (savingRef.current) return;
    // Trimming serves the check alone; the title is sent as typed.
    if (title.trim() === "") {
      setError("请输入标题");
      return;
    }
    savingRef.current = true;
    setError("");
    setSaving(true);
    try {
      const outcome = await submitRecord(travel.id, { title, text, mood, photos }, progress.current, {
        createMemory,
        uploadPhotos: (memoryId, list, key) => postMemoryPhotos(memoryId, list, key),
        keepPhoto: keepOnPhone,
        offlineOnPhone,
        onProgress: setProgressText,
      });
      // Stored before the outcome is checked, because a failed submit may already have created the
      // memory or kept some photos. Dropping it would make the retry repeat that work.
      progress.current = outcome.progress;
      if (!outcome.ok) {
        setError(outcome.error);
        return;
      }
      setSuccess(outcome.success);
      leaveAfter(outcome.leaveAfterMs);
    } finally {
      // Runs on success and failure alike, so the form can be submitted again after an error.
      savingRef.current = false;
      setSaving(false);
      setProgressText("");
    }
  };

  const duration = (seconds: number) => (reduced ? 0 : seconds);
  // Staggers the cards by their index: the first starts after 0.06 s, and index 3, the submit
  // button, after 0.06 + 3 × 0.05 = 0.21 s.
  const section = (index: number) => ({
    initial: reduced ? false : { opacity: 0, y: 10 },
    animate: { opacity: 1, y: 0 },
    transition: {
      duration: duration(0.32),
      delay: reduced ? 0 : 0.06 + index * 0.05,
      ease: EASE_OUT,
    },
  });
  let body: ReactNode;
  // Success is tested first, so the message replaces the form whatever the travel's sync state. A
  // travel still waiting to sync gets a notice instead of a form.
  if (success) {
    body = (
      <m.div
        className="rm-success"
        role="status"
        aria-live="polite"
        initial={reduced ? false : { opacity: 0, y: 12, scale: 0.98 }}
        animate={{ opacity: 1, y: 0, scale: 1 }}
        transition={reduced ? { duration: 0 } : { type: "spring", stiffness: 380, damping: 26 }}
      >
        <m.span
          className="rm-success-icon"
          initial={reduced ? false : { scale: 0.6 }}
          animate={{ scale: 1 }}
          transition={reduced ? { duration: 0 } : { type: "spring", stiffness: 420, damping: 22, delay: 0.08 }}
        >
          <Icon icon={CircleCheck} size="lg" />
        </m.span>
        <p>{success}</p>
      </m.div>
    );
  } else if (travel.pendingSync) {
    body = <div className="rm-card rm-pending">这本旅行还在本地待同步</div>;
  } else {
    body = (
      <form
        className="rm-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // draft.
          event.preventDefault();
          void submit();
        }}
      >
        <m.section className="rm-card" {...section(0)} aria-labelledby="rm-moment">
          <h2 id="rm-moment" className="rm-section-title">
            这一刻
          </h2>
          <TextField
            label="标题"
            required
            maxLength={255}
            placeholder="比如：今天看到的海"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <TextAreaField
            label="写点什么"
            rows={6}
            className="rm-text"
            placeholder="此刻的心情、发生的事…"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </m.section>
        <m.section className="rm-card" {...section(1)} aria-labelledby="rm-photos">
          <div className="rm-section-head">
            <h2 id="rm-photos" className="rm-section-title">
              照片
            </h2>
            <span className="rm-note">最多 9 张</span>
          </div>
          <PickedPhotos
            photos={photos}
            addIcon={Camera}
            highlightId={newestId}
            disabled={saving}
            Tile={AnimatedTile}
            Presence={TilePresence}
            onAdd={() => void addPhoto()}
            onRemove={(id) => changePhotos(photos.filter((photo) => photo.id !== id))}
          />
        </m.section>
        <m.section className="rm-card" {...section(2)} aria-labelledby="rm-mood">
          <h2 id="rm-mood" className="rm-section-title">
            此刻心情
          </h2>
          <MoodChips moods={MOOD_OPTIONS} value={mood} onChange={setMood} disabled={saving} />
        </m.section>
        {error ? (
          <m.p
            className="rm-error"
            role="alert"
            aria-live="assertive"
            initial={reduced ? false : { opacity: 0, y: -6 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: duration(0.2) }}
          >
            {error}
          </m.p>
        ) : null}
        <m.div {...section(3)}>
          <button type="submit" className="rm-submit" disabled={saving}>
            {saving ? (
              <>
                <span className="m-btn-spinner" aria-hidden="true" />
                <span>{progressText || "保存中..."}</span>
                <span className="rm-progress" aria-hidden="true" />
              </>
            ) : (
              <>
                <Icon icon={Check} size="md" />
                <span>保存回忆</span>
              </>
            )}
          </button>
        </m.div>
      </form>
    );
  }

  // The duration is 0 until leaving is set, so the fade applies to the way out alone.
  return (
    <m.div className="rm-page" animate={{ opacity: leaving ? 0 : 1 }} transition={{ duration: leaving ? duration(0.24) : 0, ease: EASE_IN }}>
      <m.header
        className="rm-top"
        initial={reduced ? false : { opacity: 0, y: -8 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: duration(0.3), ease: EASE_OUT }}
      >
        <Link to={travelDetailHref(slug)} className="rm-back" aria-label="返回旅行">
          <Icon icon={ArrowLeft} size="md" />
        </Link>
        <h1 className="rm-title">记录此刻</h1>
      </m.header>
      <p className="rm-travel">{travel.title}</p>
      {fromDevice ? <p className="rm-offline">离线模式：保存的内容会先存到本地，联网后自动上传</p> : null}
      {body}
    </m.div>
  );
}
