export interface LinkPhotosButtonProps {
  memoryId: number;
  onDone: () => void;
}

/** Stand-in until the memories' photo linking: nothing to press yet. */
export default function LinkPhotosButton(_props: LinkPhotosButtonProps) {
  return null;
}
