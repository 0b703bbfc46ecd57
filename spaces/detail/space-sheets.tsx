// The space screen's sheets, loaded apart from the page: settings, invites,
// members and the leave confirmation. Their state lives in the page.
import { ActionSheet } from "../../kit/sheet/action-sheet.tsx";
import { BottomSheet } from "../../kit/sheet/bottom-sheet.tsx";
import { SheetGroup, SheetGroupStack } from "../kit/sheet-groups.tsx";
import { SpaceMotion } from "../kit/space-motion.tsx";
import { SpaceTheme } from "../kit/theme.tsx";
import { InviteSheetBody } from "../members/invite-sheet-body.tsx";
import { MemberRoleList } from "../members/member-role-list.tsx";
import type { SpaceMember } from "../members/records.ts";
import { countOf, type Space } from "../records.ts";
import { SettingsSheet, type SettingsSheetProps } from "./settings-sheet.tsx";
import "../members/members.css";

/**
 * A single value and not one flag per sheet, so two sheets cannot be open together. null means
 * that none is.
 */
export type SpaceSheet = "invite" | "members" | "settings" | "leave" | null;

/**
 * SpaceSheets keeps no state of its own: it reports through these callbacks, and the page changes
 * sheet or reloads the data.
 */
export interface SpaceSheetsProps {
  sheet: SpaceSheet;
  onClose: () => void;
  space: Space;
  members: SpaceMember[];
  onChanged: () => Promise<void> | void;
  /**
   * Called when the destructive option is chosen. The request and the navigation are the page's
   * job.
   */
  onLeave: () => void;
  /**
   * open and onClose are left out because SpaceSheets fills them in from sheet and its own
   * onClose.
   */
  settings: Omit<SettingsSheetProps, "open" | "onClose">;
}

/**
 * The sheets are rendered side by side, each comparing sheet with its own name. The settings sheet
 * also needs the OWNER role, so "settings" opens nothing for anyone else.
 */
export function SpaceSheets({ sheet, onClose, space, members, onChanged, onLeave, settings }: SpaceSheetsProps) {
  // The number printed in the members sheet comes from the space record, while the rows come from
  // members.
  const memberCount = countOf(space.memberCount);
  return (
    <SpaceMotion>
      {space.myRole === "OWNER" ? <SettingsSheet open={sheet === "settings"} onClose={onClose} {...settings} /> : null}

      <BottomSheet open={sheet === "invite"} onClose={onClose} title="邀请伙伴">
        <SpaceTheme type={space.spaceType}>
          <InviteSheetBody spaceId={space.id} />
        </SpaceTheme>
      </BottomSheet>

      <BottomSheet open={sheet === "members"} onClose={onClose} title="成员与权限">
        <SpaceTheme type={space.spaceType} className="ui-members-sheet">
          <SheetGroupStack>
            <SheetGroup title="成员" hint={`${memberCount} 位`}>
              <p className="ui-invite-note">空间共 {memberCount} 位成员，一起记录的内容对所有人可见。</p>
            </SheetGroup>
          </SheetGroupStack>
          <MemberRoleList spaceId={space.id} myRole={space.myRole} members={members} onChanged={() => void onChanged()} />
        </SpaceTheme>
      </BottomSheet>

      <ActionSheet
        open={sheet === "leave"}
        onClose={onClose}
        title={`退出「${space.name}」后将无法查看空间内的共享内容`}
        options={[{ label: "退出空间", destructive: true, onClick: onLeave }]}
      />
    </SpaceMotion>
  );
}
