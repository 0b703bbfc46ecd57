import { Lock } from "lucide-react";
import { Button } from "../../kit/button.tsx";
import type { AlbumViewMode } from "../types.ts";

// Held in the book walls' place until they are built: the way into the album stays open.
export function BookWallPlaceholder({ onModeChange }: { onModeChange: (mode: AlbumViewMode) => void }) {
  return (
    <main id="main-content" className="album-loading">
      <div className="album-loading-card">
        <h1 className="album-loading-label">旅行画册正在装订中</h1>
        <p className="album-wall-error-note">纪念相册已经可以打开了。</p>
        <Button icon={Lock} onClick={() => onModeChange("pixel")}>
          打开纪念相册
        </Button>
      </div>
    </main>
  );
}
