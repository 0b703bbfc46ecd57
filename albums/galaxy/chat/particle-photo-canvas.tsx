// One photo as a cloud of glowing points that gather into the picture. The
// canvas stays empty without WebGL or when the photo cannot be had; its
// teardown gives back every GPU object and the context itself.
import { useEffect, useRef } from "react";
import {
  AdditiveBlending,
  BufferGeometry,
  Float32BufferAttribute,
  NormalBlending,
  PerspectiveCamera,
  Points,
  Scene,
  ShaderMaterial,
  SRGBColorSpace,
  Texture,
  Vector2,
  WebGLRenderer,
  type Object3D,
} from "three";
import { makeDotSprite } from "../dot-sprite.ts";
import { galaxyPixelRatio, isSmallOrTouch } from "../engine-math.ts";
import particleFrag from "./particle.frag.glsl?raw";
import particleVert from "./particle.vert.glsl?raw";
import { assembleStep, assemblyProgress, PHOTO_WORLD_HEIGHT, POINT_BUDGET, sampleGrid, samplePoints } from "./particle-sampling.ts";

/**
 * onAspect receives the photo's width divided by its height once the photo has loaded, even if its
 * pixels then turn out to be unreadable.
 */
export interface ParticlePhotoCanvasProps {
  image: string;
  className?: string;
  onAspect?: (aspect: number) => void;
}

const CLEAR_COLOUR = 0x050508;

export default function ParticlePhotoCanvas({ image, className, onAspect }: ParticlePhotoCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The ref hands the effect the latest callback. As a dependency, a new function from the parent
  // would tear down the renderer and load the photo again.
  const onAspectRef = useRef(onAspect);
  onAspectRef.current = onAspect;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let renderer: WebGLRenderer;
    // The constructor throws when the browser gives no WebGL context. Nothing has been registered
    // yet, so there is nothing to clean up.
    try {
      renderer = new WebGLRenderer({ canvas, antialias: false });
    } catch {
      return;
    }
    const smallOrTouch = isSmallOrTouch({ width: window.innerWidth, coarsePointer: window.matchMedia?.("(pointer: coarse)").matches ?? false });
    const pixelRatio = galaxyPixelRatio(window.devicePixelRatio, smallOrTouch);
    renderer.setClearColor(CLEAR_COLOUR, 1);
    const scene = new Scene();
    // At distance 6 a vertical angle of 50 degrees shows 2 * 6 * tan(25°), about 5.60 units.
    // PHOTO_WORLD_HEIGHT is derived from the same two numbers, so change them together.
    const camera = new PerspectiveCamera(50, 1, 0.1, 50);
    camera.position.set(0, 0, 6);
    camera.lookAt(0, 0, 0);
    // Both materials hold these same two objects as uniforms, so one write to value in frame
    // reaches both clouds.
    const time = { value: 0 };
    const progress = { value: 0 };
    // Disposing a material does not dispose the textures in its uniforms, so they are listed here
    // for the teardown.
    const textures: Texture[] = [];
    let torn = false;
    let loaded = false;
    let raf = 0;
    let assembly = 0;
    let last: number | null = null;

    const resize = () => {
      const width = canvas.clientWidth || window.innerWidth;
      const height = canvas.clientHeight || window.innerHeight;
      if (width < 2 || height < 2) return;
      renderer.setPixelRatio(pixelRatio);
      // The false keeps three.js from writing a CSS size on the canvas: the stylesheet sets the
      // layout, and the drawing buffer follows it.
      renderer.setSize(width, height, false);
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
    };
    resize();
    // The empty scene is drawn once so that the clear colour shows while the photo loads.
    renderer.render(scene, camera);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(resize);
    observer?.observe(canvas);

    const frame = (stamp: number) => {
      raf = 0;
      if (torn) return;
      if (document.visibilityState === "hidden") {
        raf = requestAnimationFrame(frame);
        return;
      }
      // The first frame after a start or a return counts as 0 s, and a longer gap as at most 0.05
      // s. A stall of 400 ms thus moves the assembly on by 50 ms instead of making it jump.
      const dt = last === null ? 0 : Math.min(0.05, (stamp - last) / 1000);
      last = stamp;
      time.value += dt;
      // assembly grows linearly and progress is its eased value. Once it reaches 1 only the time
      // goes on.
      if (assembly < 1) {
        assembly = assembleStep(assembly, dt);
        progress.value = assemblyProgress(assembly);
      }
      renderer.render(scene, camera);
      raf = requestAnimationFrame(frame);
    };

    const onVisibility = () => {
      if (raf) cancelAnimationFrame(raf);
      raf = 0;
      // Before the photo is built there is nothing to animate, and build starts the loop itself.
      // Clearing last keeps the hidden time out of the next dt.
      if (document.visibilityState === "visible" && loaded && !torn) {
        last = null;
        raf = requestAnimationFrame(frame);
      }
    };
    document.addEventListener("visibilitychange", onVisibility);

    const build = (photo: HTMLImageElement) => {
      const width = photo.naturalWidth;
      const height = photo.naturalHeight;
      if (!width || !height) return;
      const aspect = width / height;
      // Reported before any sampling, so the parent can take the photo's shape even when a later
      // step gives up.
      onAspectRef.current?.(aspect);
      // The photo is drawn scaled down to the grid's size, so reading its pixels costs the same
      // for a large photo as for a small one. step then thins those pixels out to the budget.
      const grid = sampleGrid(width, height, smallOrTouch ? POINT_BUDGET.small : POINT_BUDGET.large);
      const sampler = document.createElement("canvas");
      sampler.width = grid.width;
      sampler.height = grid.height;
      const context = sampler.getContext("2d", { willReadFrequently: true });
      if (!context) return;
      let pixels: Uint8ClampedArray;
      try {
        context.drawImage(photo, 0, 0, grid.width, grid.height);
        pixels = context.getImageData(0, 0, grid.width, grid.height).data;
      } catch {
        // A photo the page may not read stays away.
        return;
      }
      const points = samplePoints(pixels, grid);
      if (points.count === 0) return;
      const geometry = new BufferGeometry();
      // The positions are all zero; three.js takes the number of points to draw from this
      // attribute. The values that differ from point to point are in the three attributes below.
      geometry.setAttribute("position", new Float32BufferAttribute(new Float32Array(points.count * 3), 3));
      geometry.setAttribute("aUv", new Float32BufferAttribute(points.aUv, 2));
      geometry.setAttribute("aRand", new Float32BufferAttribute(points.aRand, 1));
      geometry.setAttribute("aBright", new Float32BufferAttribute(points.aBright, 1));
      const texture = new Texture(photo);
      // Marks the photo's values as sRGB, so that three.js has them decoded to linear when the
      // shader samples them.
      texture.colorSpace = SRGBColorSpace;
      texture.needsUpdate = true;
      const sprite = makeDotSprite();
      textures.push(texture, sprite);
      // Builds one of two materials that differ in size, bloom and blending only. The glow's
      // points are 1.45 times as large and add their light to what lies behind them.
      const material = (glow: boolean) =>
        new ShaderMaterial({
          vertexShader: particleVert,
          fragmentShader: particleFrag,
          uniforms: {
            uTime: time,
            uProgress: progress,
            uPixel: { value: pixelRatio },
            uSize: { value: glow ? 1.45 : 1 },
            uBloom: { value: glow ? 1 : 0 },
            uPhotoSize: { value: new Vector2(aspect * PHOTO_WORLD_HEIGHT, PHOTO_WORLD_HEIGHT) },
            uPhoto: { value: texture },
            uDot: { value: sprite },
          },
          transparent: true,
          depthWrite: false,
          blending: glow ? AdditiveBlending : NormalBlending,
        });
      // Both clouds share one geometry, so the point data is uploaded once.
      const glowCloud = new Points(geometry, material(true));
      // With depthWrite off the draw order decides what lies on top: the glow goes first, the
      // picture over it.
      glowCloud.renderOrder = 0;
      // The bounds would be computed from the zero positions and say nothing about the picture's
      // real extent, so culling is off.
      glowCloud.frustumCulled = false;
      const mainCloud = new Points(geometry, material(false));
      mainCloud.renderOrder = 1;
      mainCloud.frustumCulled = false;
      scene.add(glowCloud, mainCloud);
      loaded = true;
      canvas.dataset.loaded = "true";
      raf = requestAnimationFrame(frame);
    };

    const photo = new Image();
    // Has to be set before src. It asks for the photo with CORS, without which a photo from
    // another origin would taint the sampler and getImageData would throw.
    photo.crossOrigin = "anonymous";
    photo.decoding = "async";
    photo.onload = () => {
      if (!torn) build(photo);
    };
    photo.src = image;

    return () => {
      // Set first, so that neither a late load nor a late frame touches the renderer once it is
      // disposed.
      torn = true;
      photo.onload = null;
      if (raf) cancelAnimationFrame(raf);
      document.removeEventListener("visibilitychange", onVisibility);
      observer?.disconnect();
      scene.traverse((object: Object3D) => {
        const drawn = object as Object3D & { geometry?: { dispose(): void }; material?: { dispose(): void } };
        drawn.geometry?.dispose();
        drawn.material?.dispose();
      });
      for (const texture of textures) texture.dispose();
      renderer.dispose();
      // Browsers allow only a limited number of live WebGL contexts, so this one is given up at
      // once instead of waiting for garbage collection.
      renderer.forceContextLoss();
      delete canvas.dataset.loaded;
    };
  }, [image]);

  // A lost context cannot be had again: a new photo draws on a new canvas.
  return <canvas key={image} ref={canvasRef} className={className || "gx-particles"} aria-hidden="true" />;
}
