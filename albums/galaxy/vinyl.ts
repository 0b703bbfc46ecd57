// One album city as a record of points: its photo atlas, the 4,320-point
// geometry, the main and glow materials and the record the engine animates.
import {
  AdditiveBlending,
  BufferGeometry,
  CanvasTexture,
  Float32BufferAttribute,
  Group,
  LinearFilter,
  NormalBlending,
  Points,
  ShaderMaterial,
  Sphere,
  SRGBColorSpace,
  Vector2,
  Vector3,
  type Texture,
} from "three";
import type { SharedTime } from "./backdrop.ts";
import { sharedDotSprite } from "./dot-sprite.ts";
import pointsFrag from "./shaders/points.frag.glsl?raw";
import vinylVert from "./shaders/vinyl.vert.glsl?raw";
import { ATLAS_CELL_PX, atlasCell, atlasGrid, atlasPhotos, COVER_RADIUS, coverBox, RIM_RADIUS, ringPlace, vinylAttributes } from "./vinyl-layout.ts";

export interface PhotoAtlas {
  /**
   * Built from the canvas in buildPhotoAtlas; the dispose of a record leaves it alone, because
   * whoever holds the atlas releases it.
   */
  texture: Texture;
  /**
   * Cells per side. The same number lays out the canvas, sets the range of aPhotoIndex and fills
   * uAtlasGrid, so the three must come from one atlas.
   */
  gridN: number;
}

export interface RecordCity {
  name: string;
  images: readonly string[];
}

const ATLAS_FILL = "#101018";

/** Loads one photo for drawing into a canvas; null when it fails or is refused. */
function loadPhoto(url: string): Promise<HTMLImageElement | null> {
  // Resolves on failure too and never rejects, so one bad photo cannot make the Promise.all in
  // buildPhotoAtlas fail.
  return new Promise((resolve) => {
    const image = new Image();
    // Set before src, so the request goes out with CORS. Without it a photo from another origin
    // would taint the canvas, and WebGL refuses to upload a tainted canvas.
    image.crossOrigin = "anonymous";
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The city's first 25 photos in 64 px cells; none for a city without photos or a page without 2D canvas. */
export async function buildPhotoAtlas(images: readonly string[]): Promise<PhotoAtlas | null> {
  const photos = atlasPhotos(Array.isArray(images) ? images : []);
  if (photos.length === 0) return null;
  // Ten photos give a grid of 4 and a 256 px canvas, with six cells left in the fill colour; 25
  // photos give 5 and 320 px.
  const gridN = atlasGrid(photos.length);
  const canvas = document.createElement("canvas");
  canvas.width = gridN * ATLAS_CELL_PX;
  canvas.height = gridN * ATLAS_CELL_PX;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.fillStyle = ATLAS_FILL;
  context.fillRect(0, 0, canvas.width, canvas.height);
  // The results keep the order of the photos, whichever arrives first, so k below is still the
  // photo's cell number. The atlas waits for the slowest photo to load or fail.
  const loaded = await Promise.all(photos.map(loadPhoto));
  loaded.forEach((image, k) => {
    if (!image || !image.naturalWidth || !image.naturalHeight) return;
    const cell = atlasCell(k, gridN);
    const box = coverBox(image.naturalWidth, image.naturalHeight, cell);
    try {
      context.save();
      // The cover box is larger than the cell unless the photo is square, and the clip keeps the
      // excess off the neighbours. A 200 x 100 photo in cell 0 scales by 0.64 to 128 x 64 at x =
      // -32, so 32 px are cut on each side.
      context.beginPath();
      context.rect(cell.x, cell.y, cell.size, cell.size);
      context.clip();
      context.drawImage(image, box.x, box.y, box.w, box.h);
    } catch {
      // A photo that cannot be drawn keeps its dark cell.
    } finally {
      // Lifts the clip even after a failed draw; clips add up by intersection, so a leftover one
      // would leave the next cell empty.
      context.restore();
    }
  });
  const texture = new CanvasTexture(canvas);
  // With mipmaps off, the minifying filter must be one that needs none; the three.js default would
  // ask for them.
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  texture.generateMipmaps = false;
  texture.colorSpace = SRGBColorSpace;
  return { texture, gridN };
}

/**
 * One geometry serves both the main and the glow points of a record. The random picks are made
 * here once, so the two passes show the same points.
 */
export function buildVinylGeometry(atlas: PhotoAtlas): BufferGeometry {
  const attrs = vinylAttributes(atlas.gridN);
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(attrs.position, 3));
  geometry.setAttribute("aZone", new Float32BufferAttribute(attrs.aZone, 1));
  geometry.setAttribute("aPhotoIndex", new Float32BufferAttribute(attrs.aPhotoIndex, 1));
  geometry.setAttribute("aUv", new Float32BufferAttribute(attrs.aUv, 2));
  geometry.setAttribute("aRand", new Float32BufferAttribute(attrs.aRand, 1));
  geometry.setAttribute("aEdge", new Float32BufferAttribute(attrs.aEdge, 1));
  // Positions are all zero: the program places the points, so the bounds are given.
  geometry.boundingSphere = new Sphere(new Vector3(), 4);
  return geometry;
}

/**
 * Both passes run the same two shaders and differ in uSize, uBloom and blending. The uTime entry
 * is the caller's own object, not a copy, so one write to it reaches every material made with it.
 */
export function createVinylMaterial(atlas: PhotoAtlas, glow: boolean, sharedTime: SharedTime): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader: vinylVert,
    fragmentShader: pointsFrag,
    uniforms: {
      uTime: sharedTime,
      uProgress: { value: 0.35 },
      uHover: { value: 0 },
      uOpacity: { value: 0.4 },
      uVinylSpin: { value: 0 },
      uCoverR: { value: COVER_RADIUS },
      uRimR: { value: RIM_RADIUS },
      uPixel: { value: 1 },
      uSize: { value: glow ? 1.35 : 1 },
      uBloom: { value: glow ? 1 : 0 },
      uGlowGain: { value: 1.15 },
      uGlowAlpha: { value: 0.55 },
      uAtlas: { value: atlas.texture },
      uAtlasGrid: { value: new Vector2(atlas.gridN, atlas.gridN) },
      uDot: { value: sharedDotSprite() },
    },
    transparent: true,
    depthWrite: false,
    blending: glow ? AdditiveBlending : NormalBlending,
  });
}

/**
 * The numbers here are the record's state; changing one shows on screen only after
 * pushRecordUniforms has copied it into the materials.
 */
export interface VinylRecord {
  /** The city's position in the city list. */
  index: number;
  city: RecordCity;
  group: Group;
  points: Points<BufferGeometry, ShaderMaterial>;
  bloomPoints: Points<BufferGeometry, ShaderMaterial>;
  theta: number;
  baseY: number;
  progress: number;
  hover: number;
  opacity: number;
  spin: number;
  /**
   * Drawn between 0.06 and 0.11 for each record, so neighbours do not share one value.
   */
  autoSpin: number;
  spinVel: number;
  /** Releases the geometry and both materials; the atlas is the engine's. */
  dispose: () => void;
}

export interface VinylRecordInput {
  index: number;
  count: number;
  radius: number;
  city: RecordCity;
  atlas: PhotoAtlas;
  sharedTime: SharedTime;
}

/**
 * Places, builds and poses one record. With index 1, count 4 and radius 15, theta is 0, so the
 * group stands at x = 15, z = 0, at a height of 1.8 * sin(1.7), about 1.79.
 */
export function buildVinylRecord({ index, count, radius, city, atlas, sharedTime }: VinylRecordInput): VinylRecord {
  const place = ringPlace(index, count, radius);
  const geometry = buildVinylGeometry(atlas);
  const main = createVinylMaterial(atlas, false, sharedTime);
  const glow = createVinylMaterial(atlas, true, sharedTime);
  const bloomPoints = new Points(geometry, glow);
  // Neither material writes depth, so the draw order decides what lies on top: the glow goes
  // first, the main points over it.
  bloomPoints.renderOrder = 0;
  bloomPoints.frustumCulled = false;
  const points = new Points(geometry, main);
  points.renderOrder = 1;
  points.frustumCulled = false;
  const group = new Group();
  group.add(bloomPoints, points);
  // The position has to be set before lookAt, which works out the turn from where the group
  // stands.
  group.position.set(place.x, place.baseY, place.z);
  // Object3D.lookAt turns a plain object's +z toward the point: the record faces the ring's axis.
  group.lookAt(0, place.baseY, 0);
  const record: VinylRecord = {
    index,
    city,
    group,
    points,
    bloomPoints,
    theta: place.theta,
    baseY: place.baseY,
    progress: 0.35,
    hover: 0,
    opacity: 0.4,
    spin: Math.random() * Math.PI * 2,
    autoSpin: 0.06 + 0.05 * Math.random(),
    spinVel: 0,
    dispose: () => {
      // The geometry is shared by both point sets, so it is released once, and neither set can be
      // drawn on its own afterwards without a new upload.
      geometry.dispose();
      main.dispose();
      glow.dispose();
    },
  };
  // The materials start with a spin of 0 while the record has a random one; this brings them into
  // line before the first frame.
  pushRecordUniforms(record);
  return record;
}

/**
 * Writes to both materials, so the glow stays on top of the points it belongs to. theta, baseY,
 * autoSpin and spinVel are not sent; they matter only to the code that moves the record.
 */
export function pushRecordUniforms(record: VinylRecord): void {
  for (const material of [record.points.material, record.bloomPoints.material]) {
    const u = material.uniforms;
    u.uProgress!.value = record.progress;
    u.uHover!.value = record.hover;
    u.uOpacity!.value = record.opacity;
    u.uVinylSpin!.value = record.spin;
  }
}
