// The galaxy's three background layers: a noise nebula on the inside of a
// large sphere, a shell of stars flowing in six bands, and meteors. All of
// them move only through the shared time uniform.
import {
  AdditiveBlending,
  BackSide,
  BufferGeometry,
  Float32BufferAttribute,
  LineSegments,
  Mesh,
  Points,
  ShaderMaterial,
  SphereGeometry,
  type Texture,
} from "three";
import { makeDotSprite } from "./dot-sprite.ts";
import meteorsFrag from "./shaders/meteors.frag.glsl?raw";
import meteorsVert from "./shaders/meteors.vert.glsl?raw";
import nebulaFrag from "./shaders/nebula.frag.glsl?raw";
import nebulaVert from "./shaders/nebula.vert.glsl?raw";
import starsFrag from "./shaders/stars.frag.glsl?raw";
import starsVert from "./shaders/stars.vert.glsl?raw";

/**
 * The materials hold this very object as their uTime uniform, so one write to value reaches them
 * all. Change value in place; a new object would leave them on the old time.
 */
export interface SharedTime {
  value: number;
}

/**
 * BackSide draws the faces seen from within, as the camera sits inside the sphere. Without depth
 * writes the nebula can't hide anything drawn after it.
 */
export function createNebula(sharedTime: SharedTime, octaves = 3): Mesh<SphereGeometry, ShaderMaterial> {
  const material = new ShaderMaterial({
    vertexShader: nebulaVert,
    fragmentShader: nebulaFrag,
    uniforms: { uTime: sharedTime, uOctaves: { value: octaves } },
    side: BackSide,
    depthWrite: false,
  });
  const mesh = new Mesh(new SphereGeometry(180, 16, 12), material);
  // Lower orders draw first: the nebula at -20, the stars at -10, the meteors at -9, ahead of
  // objects at the default 0.
  mesh.renderOrder = -20;
  mesh.frustumCulled = false;
  return mesh;
}

export interface StarShell extends Points<BufferGeometry, ShaderMaterial> {
  /** Its own sprite, released with it. */
  userData: { sprite: Texture };
}

export function createStarShell(sharedTime: SharedTime, count = 1600): StarShell {
  const geometry = new BufferGeometry();
  const seed = new Float32Array(count);
  const lane = new Float32Array(count);
  const depth = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    // The index adds 0.37 per star, 37 for star 100, on top of a random part below 1000. lane and
    // depth stay in 0 to 1, with 1 excluded.
    seed[i] = 1000 * Math.random() + 0.37 * i;
    lane[i] = Math.random();
    depth[i] = Math.random();
  }
  // All zeros: this buffer only sets how many points are drawn, and what differs between stars is
  // in the three attributes below.
  geometry.setAttribute("position", new Float32BufferAttribute(new Float32Array(count * 3), 3));
  geometry.setAttribute("aSeed", new Float32BufferAttribute(seed, 1));
  geometry.setAttribute("aLane", new Float32BufferAttribute(lane, 1));
  geometry.setAttribute("aDepthSeed", new Float32BufferAttribute(depth, 1));
  const sprite = makeDotSprite();
  // Additive blending sums the colours, so overlapping stars need no sorting, and without depth
  // writes they don't cut into each other.
  const material = new ShaderMaterial({
    vertexShader: starsVert,
    fragmentShader: starsFrag,
    uniforms: { uTime: sharedTime, uAlpha: { value: 0.9 }, uPixel: { value: 1 }, uPointScale: { value: 1 }, uDot: { value: sprite } },
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
  });
  const points = new Points(geometry, material) as StarShell;
  // Disposing of a material doesn't dispose of its textures, so the sprite is kept within reach
  // for whoever tears the shell down.
  points.userData = { sprite };
  points.renderOrder = -10;
  // Bounds computed from the zero positions would be a single point at the origin, and the whole
  // shell would vanish whenever that left the view.
  points.frustumCulled = false;
  return points;
}

/**
 * Red, green and blue from 0 to 1.
 */
const TINTS: readonly [number, number, number][] = [
  [1, 0.95, 0.88],
  [1, 0.78, 0.58],
  [0.96, 0.72, 0.76],
];

export function createMeteors(sharedTime: SharedTime, count = 14): LineSegments<BufferGeometry, ShaderMaterial> {
  const vertices = count * 2;
  // A zeroed array with room for both ends of each meteor.
  const floats = (components: number) => new Float32Array(vertices * components);
  const birth = floats(1);
  const speed = floats(1);
  const range = floats(1);
  const length = floats(1);
  const head = floats(1);
  const start = floats(3);
  const dir = floats(3);
  const tint = floats(3);
  for (let m = 0; m < count; m++) {
    const azimuth = 2 * Math.PI * Math.random();
    // acos of an even value in -1 to 1 spreads the directions evenly over the sphere; an evenly
    // drawn angle would crowd the poles.
    const polar = Math.acos(2 * Math.random() - 1);
    // 70 to 160, which stays inside the nebula's radius of 180.
    const distance = 70 + 90 * Math.random();
    const from = [distance * Math.sin(polar) * Math.cos(azimuth), distance * Math.cos(polar), distance * Math.sin(polar) * Math.sin(azimuth)];
    // The y part lies between -1.7 and -0.6, so meteors fall, and the norm can't be zero in the
    // division below.
    const raw = [(Math.random() - 0.5) * 2, -(0.6 + 1.1 * Math.random()), (Math.random() - 0.5) * 2];
    const norm = Math.hypot(raw[0]!, raw[1]!, raw[2]!);
    const way = raw.map((c) => c / norm);
    const colour = TINTS[Math.floor(Math.random() * TINTS.length)] ?? TINTS[0]!;
    // Drawn once per meteor, outside the loop over its ends, since both ends must share the same
    // values.
    const values = { birth: Math.random(), speed: 0.16 + 0.12 * Math.random(), range: 160 + 140 * Math.random(), length: 16 + 16 * Math.random() };
    for (let end = 0; end < 2; end++) {
      // Meteor 3 owns vertices 6 and 7, with its vectors at offsets 18 and 21. Only head differs
      // between the two: 1 at the first end, 0 at the second.
      const v = m * 2 + end;
      birth[v] = values.birth;
      speed[v] = values.speed;
      range[v] = values.range;
      length[v] = values.length;
      head[v] = end === 0 ? 1 : 0;
      start.set(from, v * 3);
      dir.set(way, v * 3);
      tint.set(colour, v * 3);
    }
  }
  const geometry = new BufferGeometry();
  // Zeros again, so these lines need culling switched off just as the stars do.
  geometry.setAttribute("position", new Float32BufferAttribute(floats(3), 3));
  geometry.setAttribute("aBirth", new Float32BufferAttribute(birth, 1));
  geometry.setAttribute("aSpeed", new Float32BufferAttribute(speed, 1));
  geometry.setAttribute("aRange", new Float32BufferAttribute(range, 1));
  geometry.setAttribute("aLength", new Float32BufferAttribute(length, 1));
  geometry.setAttribute("aIsHead", new Float32BufferAttribute(head, 1));
  geometry.setAttribute("aStart", new Float32BufferAttribute(start, 3));
  geometry.setAttribute("aDir", new Float32BufferAttribute(dir, 3));
  geometry.setAttribute("aTint", new Float32BufferAttribute(tint, 3));
  const material = new ShaderMaterial({
    vertexShader: meteorsVert,
    fragmentShader: meteorsFrag,
    uniforms: { uTime: sharedTime, uStrength: { value: 1 } },
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
  });
  const lines = new LineSegments(geometry, material);
  lines.renderOrder = -9;
  lines.frustumCulled = false;
  return lines;
}
