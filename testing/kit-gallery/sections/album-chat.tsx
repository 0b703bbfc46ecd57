import { useSearchParams } from "react-router";
import { useState } from "react";
import PixelPhotoChat from "../../../albums/pixel/chat/pixel-photo-chat.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

/**
 * The album's pixel photo chat on its own, until the photo viewer opens it:
 * "?image=<the photo's address as the album lists it>&city=&date=". The
 * messages need the album's unlock cookie, as on the album page.
 */
export default function AlbumChatSection() {
  const [params] = useSearchParams();
  const image = params.get("image") ?? "";
  const [open, setOpen] = useState(true);
  return (
    <Section title="照片留言">
      <Controls label="PixelPhotoChat">
        <button type="button" className="kg-plain" onClick={() => setOpen(true)}>
          打开留言
        </button>
      </Controls>
      {!image ? <p>在地址里给出 ?image=照片地址。</p> : null}
      {image && open ? (
        <PixelPhotoChat
          image={image}
          imageKey={image}
          cityName={params.get("city") ?? undefined}
          date={params.get("date") ?? undefined}
          onBack={() => {
            logEvent("onBack");
            setOpen(false);
          }}
        />
      ) : (
        <p data-testid="chat-closed">留言已合上，回到相册。</p>
      )}
    </Section>
  );
}
