import { useEffect, useState } from "react";
import { loadMapArtifact, type ChinaMapArtifact } from "./map-artifact.ts";

// The artifact the last reader received, so a reader mounted later starts with it.
let received: ChinaMapArtifact | null = null;

/** The map file once loaded; null until then and after a failed load (nothing is shown or logged). */
export function useMapArtifact(): ChinaMapArtifact | null {
  const [artifact, setArtifact] = useState<ChinaMapArtifact | null>(received);
  useEffect(() => {
    if (artifact) return;
    let mounted = true;
    loadMapArtifact().then(
      (loaded) => {
        received = loaded;
        if (mounted) setArtifact(loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [artifact]);
  return artifact;
}
