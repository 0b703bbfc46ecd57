export { SPACE_DURATIONS, SPACE_EASE, SPACE_EASE_CSS, SPACE_TRANSITION, RISE_VARIANTS, staggerVariants, useRiseOffset } from "./timing.ts";
export { RevealInView, StaggerGroup, StaggerItem } from "./entries.tsx";
export {
  SpaceTheme,
  SheetGroup,
  SheetGroupStack,
  MemberAvatar,
  MemberAvatarStack,
  SpaceSection,
  SpaceEmptyRow,
  SeeAllLink,
  displayName,
  avatarInitial,
  type AvatarSize,
  type EmptyRowCta,
  type SpaceSectionProps,
} from "./pieces.tsx";
export { SpaceMotion } from "./space-motion.tsx";
export { cssImageUrl } from "./css-url.ts";
export { vocabGlyph } from "./glyphs.ts";
