import { useEffect, useRef, useState, type ReactNode } from "react";
import { ANIMATED_SCENES, type AlbumScene } from "./view-mode.ts";

interface Shown {
  scene: AlbumScene;
  phase: "still" | "entering" | "leaving";
}

/**
 * One scene at a time: the old one leaves before the new one enters. The
 * book walls, the room and the galaxy fade and scale in and out (CSS, a
 * shorter fade without the scale under reduced motion); the placeholders,
 * the lock and the chat come and go at once. The first scene has no entrance.
 */
export function ScenePresence({ scene, render }: { scene: AlbumScene; render: (scene: AlbumScene) => ReactNode }) {
  const [shown, setShown] = useState<Shown>({ scene, phase: "still" });
  const wanted = useRef(scene);
  wanted.current = scene;

  useEffect(() => {
    if (scene === shown.scene) return;
    if (shown.phase !== "leaving" && ANIMATED_SCENES.has(shown.scene)) setShown({ scene: shown.scene, phase: "leaving" });
    else if (!ANIMATED_SCENES.has(shown.scene)) setShown({ scene, phase: ANIMATED_SCENES.has(scene) ? "entering" : "still" });
  }, [scene, shown]);

  const settle = () => {
    if (shown.phase === "leaving") {
      const next = wanted.current;
      setShown({ scene: next, phase: ANIMATED_SCENES.has(next) ? "entering" : "still" });
    } else if (shown.phase === "entering") {
      setShown({ scene: shown.scene, phase: "still" });
    }
  };
  const onAnimationEnd = (event: React.AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) settle();
  };
  // Should no end ever be reported (an animation the browser skipped), the swap still happens.
  useEffect(() => {
    if (shown.phase === "still") return;
    const timer = setTimeout(settle, 600);
    return () => clearTimeout(timer);
  });

  return (
    <div key={shown.scene} className={`album-scene album-scene--${shown.phase}`} data-scene={shown.scene} onAnimationEnd={onAnimationEnd}>
      {render(shown.scene)}
    </div>
  );
}
