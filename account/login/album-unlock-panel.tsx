import { Heart, X } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { IconTile } from "../../kit/icon-tile.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { BottomSheet } from "../../kit/sheet/bottom-sheet.tsx";
import { PHONE_QUERY, useMediaQuery } from "../../kit/use-media-query.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { AlbumUnlockForm, type AlbumUnlockFormProps } from "./album-unlock-form.tsx";
import "../../kit/modal.css";

export interface AlbumUnlockPanelProps {
  open: boolean;
  /** Closing without success; the owner clears the text and the error. */
  onClose: () => void;
  children: ReactNode;
}

function HeartTile() {
  return (
    <div className="login-unlock-tile">
      <IconTile icon={Heart} tone="blush" size="lg" shape="circle" />
    </div>
  );
}

// Only its own button closes it: a stray tap on the backdrop must not throw away a half-typed date.
function UnlockDialog({ onClose, children }: Omit<AlbumUnlockPanelProps, "open">) {
  const panelRef = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose, dismissible: false, panelRef });
  return createPortal(
    <div className="m-modal login-unlock-dialog" role="dialog" aria-modal="true" aria-label="相册解锁">
      <div className="m-modal-backdrop" aria-hidden="true" />
      <div ref={panelRef} tabIndex={-1} className="m-modal-panel login-unlock-card">
        <HeartTile />
        {children}
        <button type="button" className="m-modal-close login-unlock-close" aria-label="关闭" onClick={onClose}>
          <Icon icon={X} size="sm" />
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** A bottom sheet below 768 px, a centred dialog from there; one at a time. */
export function AlbumUnlockPanel({ open, onClose, children }: AlbumUnlockPanelProps) {
  const phone = useMediaQuery(PHONE_QUERY) !== false;
  if (phone) {
    return (
      <BottomSheet open={open} onClose={onClose} className="login-unlock-sheet">
        <HeartTile />
        {children}
      </BottomSheet>
    );
  }
  return open ? <UnlockDialog onClose={onClose}>{children}</UnlockDialog> : null;
}

export type AlbumUnlockProps = Omit<AlbumUnlockPanelProps, "children"> & AlbumUnlockFormProps;

/** The unlock as the login screen loads it: on the first tap of "相册解锁", not with the page. */
export default function AlbumUnlock({ open, onClose, ...form }: AlbumUnlockProps) {
  return (
    <AlbumUnlockPanel open={open} onClose={onClose}>
      <AlbumUnlockForm {...form} />
    </AlbumUnlockPanel>
  );
}
