export { PhotoStack, type PhotoStackProps, type StackImageProps } from "./photo-stack.tsx";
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
