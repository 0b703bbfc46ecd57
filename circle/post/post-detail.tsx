/*
 * Loads one story and shows a skeleton, an error screen or the full page, depending on how the
 * read ends. The loaded story sits in state and is the source for the whole page: edits, uploads,
 * photo removals and blocking replace it with a newer copy, and the comment sheet adjusts its
 * count. Block, save, upload and report each hold a flag in a shared ref while they run. The photo
 * stack and the grid open the same viewer, which works on the cover-first list.
 */
import { ArrowLeft, Ban, BookOpen, CalendarDays, Check, ChevronRight, Flag, Image as ImageGlyph, Pencil, WifiOff } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Link, useLocation } from "react-router";
import { Button } from "../../kit/button.tsx";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { PhotoLightbox } from "../../kit/lightbox/index.ts";
import { MobilePage } from "../../kit/mobile-page.tsx";
import { PhotoStack } from "../../kit/photo-stack/index.ts";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { toast } from "../../kit/toast/index.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { goBack } from "../../shell/back/back-stack.ts";
import { useAppRouter } from "../../shell/back/use-app-router.ts";
import { circleUserHref, travelDetailHref } from "../../shell/links.ts";
import { CommentSheet } from "../actions/comment-sheet.tsx";
import { commentListCache } from "../actions/comments.ts";
import { PostActionBar } from "../actions/post-action-bar.tsx";
import { UserAvatar } from "../actions/user-avatar.tsx";
import { authorDisplayName } from "../feed/posts.ts";
import { DayReview, StorySectionHeading } from "./day-review.tsx";
import { EditDialog, ReportDialog } from "./post-dialogs.tsx";
import { PostDetailSkeleton } from "./post-detail-skeleton.tsx";
import { coverFirstList, gridPhotoPosition, storyCountText, storyDateText, type PostDetailData } from "./post-model.ts";
import {
  deleteStoryPhoto,
  loadPost,
  PostLoadError,
  postReadKey,
  refreshPost,
  saveStoryEdit,
  setUserBlocked,
  submitPostReport,
  uploadStoryPhotos,
  type PostLoad,
} from "./post-requests.ts";
import { takeEarlyRead } from "../../shell/early-read.ts";
import "./post-detail.css";

/**
 * Looked up by the error's kind without a fallback, so a new kind needs an entry here. The error's
 * own message is printed between the heading and the hint.
 */
const ERROR_SCREENS = {
  "not-found": { heading: "这篇旅行故事不存在或已取消公开", hint: "链接仍然保留，可以返回旅行圈继续浏览其他公开旅途。" },
  unauthorized: { heading: "登录后才能查看", hint: "登录后会回到当前链接。" },
  forbidden: { heading: "没有查看权限", hint: "内容可能已调整可见范围，可以返回旅行圈浏览公开内容。" },
  network: { heading: "网络开小差了", hint: "链接仍然保留，网络恢复后可以重试。" },
} as const;

/**
 * Retry is offered for network errors and a login link for missing logins; the way back to the
 * circle is there in each case.
 */
function LoadErrorScreen({ error, onRetry }: { error: PostLoadError; onRetry: () => void }) {
  // Path and query travel inside the login link and must be encoded, or the query would split the
  // link's own parameters: "/a?b=1" becomes "%2Fa%3Fb%3D1".
  const { pathname, search } = useLocation();
  const screen = ERROR_SCREENS[error.kind];
  return (
    <MobilePage bottomNavSafe={false} contentClassName="c-error-page">
      <Icon icon={WifiOff} size="lg" tone="muted" className="c-error-icon" />
      <h1 className="c-error-title">{screen.heading}</h1>
      <p className="c-error-text">{error.message}</p>
      <p className="c-error-text">{screen.hint}</p>
      <div className="c-error-actions">
        {error.kind === "network" ? <Button onClick={onRetry}>重试</Button> : null}
        {error.kind === "unauthorized" ? <Button href={`/login?redirect=${encodeURIComponent(pathname + search)}`}>去登录</Button> : null}
        <Button variant="secondary" href="/circle">
          返回旅行圈
        </Button>
      </div>
    </MobilePage>
  );
}

/** One published story: its photos, text, actions, comments, days, and its author's edits. */
export function PostDetail({ postId, openComments = false }: { postId: number; openComments?: boolean }) {
  const router = useAppRouter();
  const [post, setPost] = useState<PostDetailData | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<PostLoadError | null>(null);
  const [offline, setOffline] = useState(false);
  // The prop sets the starting value; changing it later on a mounted page neither opens nor closes
  // the sheet.
  const [commentsOpen, setCommentsOpen] = useState(openComments);
  // The open photo's index in the cover-first list, or null when the viewer is closed. Index 0 is
  // a valid photo, so it has to be compared with null.
  const [viewer, setViewer] = useState<number | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [reporting, setReporting] = useState(false);
  // Kept apart from the story so that the button can change before the server has answered.
  const [blocked, setBlocked] = useState(false);
  const [blocking, setBlocking] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [editTitle, setEditTitle] = useState("");
  const [editSummary, setEditSummary] = useState("");
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [editError, setEditError] = useState("");
  // Raising this number runs the load effect again, which is how the retry button works.
  const [attempt, setAttempt] = useState(0);
  // A ref changes at once, while state is seen at the next render, so a second tap in between is
  // stopped here and not by the disabled look. One flag per action lets a save and an upload
  // overlap.
  const busy = useRef({ block: false, save: false, upload: false, report: false });

  useEffect(() => {
    // Belongs to this run of the effect. Without it, a slow answer for an earlier story could
    // overwrite the one opened after it.
    let live = true;
    // Clearing the error and setting loading brings the skeleton back on a retry or when the story
    // changes.
    setLoadError(null);
    setLoading(true);
    // The first read was started by the route before this screen's code came.
    const read = (attempt === 0 ? takeEarlyRead<PostLoad>(postReadKey(postId)) : null) ?? loadPost(postId);
    // Failures arrive as a value with an error field, which is why there is no catch here. A retry
    // skips the early read and calls loadPost directly.
    void read.then((outcome) => {
      if (!live) return;
      if ("error" in outcome) {
        // Drops the story shown before, so nothing of it remains behind the error of the new read.
        setPost(null);
        setLoadError(outcome.error);
      } else {
        setPost(outcome.post);
        // Anything but true, a missing field included, counts as not blocked.
        setBlocked(outcome.post.isBlocked === true);
        // True when the read reports its story as an offline copy; the page then shows a notice
        // above it.
        setOffline(outcome.offline);
      }
      setLoading(false);
    });
    return () => {
      // Runs when the page goes away and before the next load starts, so the pending answer is
      // ignored. The request itself is not cancelled.
      live = false;
    };
  }, [postId, attempt]);

  // These returns come after all the hooks, since React needs the same hooks in the same order at
  // each render. Loading is tested first because at the start there is neither a story nor an
  // error.
  if (loading) return <PostDetailSkeleton />;
  if (loadError || !post) {
    // An absent story without an error is shown as not found. That kind has no retry button, so
    // the callback matters for network errors.
    return <LoadErrorScreen error={loadError ?? new PostLoadError("not-found", "这条旅行故事不存在或已取消公开")} onRetry={() => setAttempt((n) => n + 1)} />;
  }

  // Reads the story again without showing the skeleton. If nothing comes back, the present story
  // and its offline notice stay as they are. The blocked state is not touched either way.
  const reload = async () => {
    const fresh = await refreshPost(postId);
    if (fresh) {
      setPost(fresh);
      setOffline(false);
    }
  };

  // Two orders of the same story's pictures: this one puts the cover first and feeds the stack and
  // the viewer, while the grid uses the photos as they come. A grid index therefore goes through
  // gridPhotoPosition before it opens the viewer.
  const images = coverFirstList(post);
  const photos = post.photos ?? [];
  const author = post.author;
  const authorName = author ? authorDisplayName(author) : "";
  // An author whose id gives no valid link leads to the circle's main page.
  const authorHref = author ? (circleUserHref(author.id) ?? "/circle") : "/circle";
  // An empty text hides the date pill.
  const dateText = storyDateText(post.startDate, post.endDate);

  // Shows the new state first and asks the server afterwards, then turns back if the request
  // fails.
  const toggleBlock = async () => {
    if (!author || busy.current.block) return;
    busy.current.block = true;
    // Fixed before the state changes, so the request, the messages and the undo agree on the
    // direction. From unblocked, target is true and a failure restores false.
    const target = !blocked;
    void hapticLight();
    setBlocked(target);
    setBlocking(true);
    const outcome = await setUserBlocked(author.id, target);
    if (outcome === "ok") {
      toast.success(target ? "已屏蔽该作者，TA 的内容不再出现" : "已取消屏蔽该作者");
      // The author's comments, here and under every story, come and go with the block: the
      // stored lists are stale, and the count is read again as the new list holds it.
      commentListCache.clear();
      // Not awaited, so the button becomes usable again without waiting for the story to be read.
      void reload();
    } else {
      // Undoes the early change. A network failure has one text for both directions, while a
      // refusal names the one that was tried.
      setBlocked(!target);
      toast.error(outcome === "network" ? "网络错误，请重试" : target ? "屏蔽失败，请重试" : "取消屏蔽失败，请重试");
    }
    setBlocking(false);
    busy.current.block = false;
  };

  const report = async () => {
    // A reason made of spaces counts as empty and sends nothing. Otherwise the text is passed on
    // as typed, without trimming.
    if (reason.trim() === "" || busy.current.report) return;
    busy.current.report = true;
    setReporting(true);
    const outcome = await submitPostReport(postId, reason);
    if (outcome.ok) {
      // The dialog closes and its text is emptied on success alone; after a failure both stay, so
      // the report can be sent again without retyping.
      setReportOpen(false);
      setReason("");
    } else {
      toast.error(outcome.error);
    }
    setReporting(false);
    busy.current.report = false;
  };

  // Fills the form from the current story at each opening, which throws away drafts and errors
  // left by an earlier one. Typing changes these copies and not the page behind the dialog.
  const openEdit = () => {
    setEditTitle(post.title);
    setEditSummary(post.summary ?? "");
    setEditError("");
    setEditOpen(true);
  };

  const save = async () => {
    if (busy.current.save) return;
    const title = editTitle.trim();
    // Tested before the busy flag is set, so this early return has nothing to release. An empty
    // summary is allowed and can be used to clear the old one.
    if (title === "") {
      setEditError("标题不能为空");
      return;
    }
    busy.current.save = true;
    setSaving(true);
    setEditError("");
    const outcome = await saveStoryEdit(post.id, title, editSummary.trim());
    if (outcome.ok) {
      // The answer already contains the updated story, so no further read is needed. On failure
      // the dialog stays open with the typed text and the error.
      setPost(outcome.post);
      setEditOpen(false);
    } else setEditError(outcome.error);
    setSaving(false);
    busy.current.save = false;
  };

  const upload = async (files: File[], clear: () => void) => {
    // The upload needs the story's postId field, which is separate from the id used for saving and
    // may be missing; without it nothing is sent.
    if (post.postId === undefined || busy.current.upload || files.length === 0) return;
    busy.current.upload = true;
    setUploading(true);
    setEditError("");
    const outcome = await uploadStoryPhotos(post.postId, files);
    if (outcome.ok) {
      // Awaited, so the dialog keeps showing the upload as running until the story has been read
      // again. The file selection is cleared after that, and a failed upload leaves it in place.
      await reload();
      clear();
    } else setEditError(outcome.error);
    setUploading(false);
    busy.current.upload = false;
  };

  // Has the same postId condition as the upload, though the request names the photo by its
  // address. The list changes through a new read, not by removing the entry here.
  const removePhoto = async (url: string) => {
    if (post.postId === undefined) return;
    const outcome = await deleteStoryPhoto(url);
    if (outcome.ok) await reload();
    else setEditError(outcome.error);
  };

  // The comment sheet and viewer exist while open, whereas both dialogs stay mounted and are told
  // whether to show. The grid needs at least two photos. Comment changes are applied to the latest
  // story and stop at zero: a count of 0 with a delta of -1 remains 0.
  return (
    <MobilePage bottomNavSafe={false} className="c-post-page">
      <div className="c-post">
        {offline ? (
          <p className="c-offline" role="status">
            <Icon icon={WifiOff} size="sm" />
            离线模式：显示已缓存的帖子内容
          </p>
        ) : null}
        <header className="c-post-bar">
          <button
            type="button"
            className="c-round-button"
            aria-label="返回上一级"
            onClick={() => {
              void hapticLight();
              goBack(router, "/circle");
            }}
          >
            <Icon icon={ArrowLeft} size="md" />
          </button>
          <span className="c-post-eyebrow">旅行圈</span>
          <span className="c-post-bar-end">
            {post.canEdit ? (
              <button type="button" className="c-pill-button" onClick={openEdit}>
                <Icon icon={Pencil} size="sm" />
                编辑
              </button>
            ) : null}
            <ThemeToggleButton />
          </span>
        </header>
        <div className={images.length > 0 ? "c-post-layout" : "c-post-layout c-post-single"}>
          {images.length > 0 ? (
            <div className="c-post-stack">
              <PhotoStack images={images} imageComponent={MediaImage} alt={post.title} onOpen={(index) => setViewer(index)} />
            </div>
          ) : null}
          <article className="c-post-card">
            {post.location ? <p className="c-post-location">{post.location}</p> : null}
            <h1 className="c-post-title">{post.title}</h1>
            <div className="c-post-pills">
              {dateText ? (
                <span className="c-post-pill">
                  <Icon icon={CalendarDays} size="sm" />
                  {dateText}
                </span>
              ) : null}
              <span className="c-post-pill">
                <Icon icon={ImageGlyph} size="sm" />
                {storyCountText(post.photoCount, post.dayCount)}
              </span>
            </div>
            {author ? (
              <Link to={authorHref} className="c-post-author">
                <UserAvatar name={authorName} avatarUrl={author.avatarUrl} size={40} />
                <span className="c-post-author-text">
                  <span className="c-post-author-name">{authorName}</span>
                  <span className="c-post-author-caption">公开的旅行故事</span>
                </span>
                <Icon icon={ChevronRight} size="sm" />
              </Link>
            ) : null}
            {post.summary ? <p className="c-post-summary">{post.summary}</p> : null}
            <PostActionBar
              postId={post.id}
              likeCount={post.likeCount}
              favoriteCount={post.favoriteCount}
              commentCount={post.commentCount}
              liked={post.isLiked}
              favorited={post.isFavorited}
              onOpenComments={() => setCommentsOpen(true)}
            />
            <div className="c-post-row">
              <button type="button" className="c-pill-button" onClick={() => setReportOpen(true)}>
                <Icon icon={Flag} size="sm" />
                举报
              </button>
              {author ? (
                <button type="button" className="c-pill-button" aria-pressed={blocked} disabled={blocking} onClick={() => void toggleBlock()}>
                  <Icon icon={blocked ? Check : Ban} size="sm" />
                  {blocked ? "已屏蔽 · 点击取消" : "屏蔽作者"}
                </button>
              ) : null}
            </div>
            {post.slug ? (
              <Link to={travelDetailHref(post.slug)} className="c-post-travel">
                <Icon icon={BookOpen} size="sm" />
                查看完整旅行记录
              </Link>
            ) : null}
          </article>
        </div>
        {photos.length > 1 ? (
          <section className="c-post-photos" aria-label="旅行照片">
            <StorySectionHeading label="旅行照片" count={`共 ${photos.length} 张`} />
            <div className="c-post-grid">
              {photos.map((url, index) => (
                <button key={`${url}-${index}`} type="button" className="c-post-tile" onClick={() => setViewer(gridPhotoPosition(post, index))}>
                  <MediaImage src={url} alt={`${post.title} 第 ${index + 1} 张`} fill />
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {post.days && post.days.length > 0 ? <DayReview days={post.days} /> : null}
      </div>
      {commentsOpen ? (
        <CommentSheet
          postId={post.id}
          onClose={() => setCommentsOpen(false)}
          onCountChange={(delta) => setPost((p) => (p ? { ...p, commentCount: Math.max(0, p.commentCount + delta) } : p))}
        />
      ) : null}
      <ReportDialog open={reportOpen} reason={reason} reporting={reporting} onReason={setReason} onClose={() => setReportOpen(false)} onSubmit={() => void report()} />
      <EditDialog
        open={editOpen}
        title={editTitle}
        summary={editSummary}
        photos={photos}
        storyId={post.postId}
        saving={saving}
        uploading={uploading}
        error={editError}
        onTitle={setEditTitle}
        onSummary={setEditSummary}
        onClose={() => setEditOpen(false)}
        onSave={() => void save()}
        onUpload={(files, clear) => void upload(files, clear)}
        onDeletePhoto={(url) => void removePhoto(url)}
      />
      {viewer !== null && photos.length > 0 ? (
        <PhotoLightbox images={images.map((src) => ({ src, alt: post.title }))} index={viewer} onClose={() => setViewer(null)} onIndexChange={setViewer} />
      ) : null}
    </MobilePage>
  );
}
