export { SPACE_DURATIONS, SPACE_EASE, SPACE_EASE_CSS, SPACE_TRANSITION, RISE_VARIANTS, staggerVariants, useRiseOffset } from "./timing.ts";
export { RevealInView, StaggerGroup, StaggerItem } from "./entries.tsx";
export { SpaceTheme } from "./theme.tsx";
export { SheetGroup, SheetGroupStack } from "./sheet-groups.tsx";
export { MemberAvatar, MemberAvatarStack, displayName, avatarInitial, type AvatarSize } from "./avatars.tsx";
export { SpaceSection, type SpaceSectionProps } from "./section.tsx";
export { SpaceEmptyRow, SeeAllLink, type EmptyRowCta } from "./rows.tsx";
export { SpaceMotion } from "./space-motion.tsx";
export { cssImageUrl } from "./css-url.ts";
