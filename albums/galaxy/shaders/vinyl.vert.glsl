uniform float uTime;
uniform float uProgress;
uniform float uHover;
uniform float uOpacity;
uniform float uVinylSpin;
uniform float uCoverR;
uniform float uRimR;
uniform float uPixel;
uniform float uSize;
uniform float uBloom;
uniform sampler2D uAtlas;
uniform vec2 uAtlasGrid;
attribute float aZone;
attribute float aPhotoIndex;
attribute vec2 aUv;
attribute float aRand;
attribute float aEdge;
varying vec3 vColor;
varying float vAlpha;

const float TAU = 6.2831853;

float hash(float x) {
  return fract(sin(127.1 * x) * 43758.5453123);
}

// The atlas is declared sRGB and so arrives decoded; the points write
// colours as they are, so they are put back into the photo's own values.
vec3 toDisplay(vec3 c) {
  return mix(c * 12.92, 1.055 * pow(c, vec3(1.0 / 2.4)) - 0.055, step(0.0031308, c));
}

void main() {
  float u = aUv.x;
  float v = aUv.y;
  float a = aRand;
  float p = smoothstep(0.0, 1.0, uProgress);
  float gridN = max(1.0, uAtlasGrid.x);
  float cells = gridN * gridN;

  float r;
  float phi;
  vec2 photoAt = vec2(0.5);
  if (aZone < 0.5) {
    r = uCoverR * sqrt(v);
    phi = TAU * u;
    photoAt = vec2(r * cos(phi), r * sin(phi)) / (2.0 * uCoverR) + 0.5;
  } else if (aZone < 1.5) {
    phi = TAU * (mod(aPhotoIndex, cells) + u) / cells;
    r = uCoverR + v * (0.96 * uRimR - uCoverR);
    photoAt = vec2(u, v);
  } else if (aZone < 2.5) {
    r = uCoverR + a * (0.98 * uRimR - uCoverR);
    phi = TAU * a;
  } else {
    r = 0.995 * uRimR;
    phi = TAU * a;
  }
  phi += uVinylSpin;
  vec3 assembled = vec3(r * cos(phi), r * sin(phi), (a - 0.5) * 0.5);

  float azimuth = TAU * a;
  float polar = acos(1.0 - 2.0 * fract(7.13 * a));
  float distance = 2.8 + 3.2 * fract(3.7 * a);
  vec3 scattered = distance * vec3(sin(polar) * cos(azimuth), cos(polar), sin(polar) * sin(azimuth));

  vec3 place = mix(scattered, assembled, p);
  place += assembled * 0.05 * sin(2.2 * uTime + 6.28 * a) * uHover;
  place.z += aEdge * uHover * (0.12 + 0.3 * fract(9.1 * a)) * (1.0 - p);

  vec3 colour;
  float base;
  if (aZone < 1.5) {
    // Cell rows count from the atlas's top; the texture's v runs upward.
    vec2 cell = vec2(mod(aPhotoIndex, gridN), floor(aPhotoIndex / gridN));
    vec2 inCell = clamp(photoAt, 0.002, 0.998);
    vec2 atlasUv = vec2((cell.x + inCell.x) / gridN, (gridN - cell.y - 1.0 + inCell.y) / gridN);
    colour = toDisplay(texture2D(uAtlas, atlasUv).rgb);
    float lum = dot(colour, vec3(0.299, 0.587, 0.114));
    colour *= 0.82 + 0.18 * lum;
    if (aZone > 0.5 && v > 0.93) colour = mix(colour, vec3(1.0), 0.35);
    base = 0.95 + 1.9 * lum;
  } else if (aZone < 2.5) {
    colour = vec3(0.040, 0.042, 0.055) * (0.8 + 0.5 * hash(a))
      + vec3(0.05, 0.06, 0.08) * smoothstep(0.82, 1.0, sin(3.0 * phi + 6.0 * uVinylSpin + 7.0 * a));
    base = 1.1;
  } else {
    colour = vec3(0.86, 0.9, 0.97);
    base = 1.5;
  }
  vColor = colour;
  vAlpha = (0.4 + 0.6 * p) * uOpacity + 0.15 * uHover;

  vec4 viewPlace = modelViewMatrix * vec4(place, 1.0);
  float depth = max(0.5, -viewPlace.z);
  float size = base * uSize * (1.0 + 0.5 * uBloom) * 140.0 / depth;
  gl_PointSize = clamp(size * uPixel, 0.8, uBloom > 0.5 ? 9.0 : 5.5);
  gl_Position = projectionMatrix * viewPlace;
}
