/*
 * Lays out what stands below the hero card, holding no state of its own: data, flags and callbacks
 * all come from the parent. Blocks without data are left out, and the two dialogs open and close
 * by the parent's flags.
 */
import { LogOut, Sparkles } from "lucide-react";
import { lazy, Suspense, type ReactNode } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import type { CompanionStat, UpcomingTravel } from "../profile/types.ts";
import { CompanionChips, MeMenus, NextTripCard, QuickLinks, SpacesSection } from "./me-sections.tsx";
import { ProfileDialog, type ProfileDialogProps } from "./profile-dialog.tsx";
import type { MeSpace } from "./reads.ts";

/**
 * Fetched when the export dialog is first rendered, so the page does not pay for it before.
 */
const ExportDialog = lazy(() => import("../export/export-dialog.tsx"));

export interface MeBelowHeroProps {
  unread: number;
  upcomingTravel: UpcomingTravel | null | undefined;
  /**
   * Null is the parent's value before its read has answered; it is handed on as it is.
   */
  spaces: MeSpace[] | null;
  companions: CompanionStat[];
  exporting: boolean;
  onExport: () => void;
  onCloseExport: () => void;
  onLogout: () => void;
  /** The page's error line, between the logout button and the footer. */
  notice: ReactNode;
  dialog: ProfileDialogProps;
}

/** Everything of the page under the hero card, with the page's two dialogs. */
export function MeBelowHero({ unread, upcomingTravel, spaces, companions, exporting, onExport, onCloseExport, onLogout, notice, dialog }: MeBelowHeroProps) {
  // A null or undefined trip and an empty companion list draw nothing, while the spaces section is
  // always rendered. ExportDialog is unmounted on closing and loses its state; ProfileDialog stays
  // rendered and learns from its open prop whether to show.
  return (
    <>
      <QuickLinks unread={unread} />
      {upcomingTravel ? <NextTripCard trip={upcomingTravel} /> : null}
      <SpacesSection spaces={spaces} />
      {companions.length > 0 ? <CompanionChips companions={companions} /> : null}
      <MeMenus onExport={onExport} />
      <Button variant="secondary" icon={LogOut} block className="m-me-logout" onClick={onLogout}>
        退出登录
      </Button>
      {notice}
      <footer className="m-me-footer">
        <Icon icon={Sparkles} size="sm" />
        岚舟 · 把走过的路，变成值得记住的故事
      </footer>
      {exporting ? (
        <Suspense fallback={null}>
          <ExportDialog onClose={onCloseExport} />
        </Suspense>
      ) : null}
      <ProfileDialog {...dialog} />
    </>
  );
}
