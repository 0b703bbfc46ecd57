export { PhotoStack, type PhotoStackProps } from "./photo-stack.tsx";
export {
  initialDeck,
  stepDeck,
  topPhoto,
  visibleCards,
  swipeDecision,
  cardTilt,
  isTap,
  type CardPose,
} from "./deck.ts";
