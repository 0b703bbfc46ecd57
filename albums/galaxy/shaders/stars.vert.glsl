uniform float uTime;
uniform float uAlpha;
uniform float uPixel;
uniform float uPointScale;
attribute float aSeed;
attribute float aLane;
varying vec3 vColor;
varying float vAlpha;

float hash(float x) {
  return fract(sin(127.1 * x) * 43758.5453123);
}

void main() {
  float t = uTime;
  float band = floor(6.0 * aLane);
  float local = fract(6.0 * aLane);
  float bandN = (band + 0.5) / 6.0;
  float seed = aSeed + 19.17 * band;
  float flow = fract(hash(2.13 * seed) + t * (0.0022 + 0.0028 * bandN + 0.0034 * hash(5.1 * seed)));
  float arc = (flow - 0.5) * 6.2831853 * (0.68 + 0.46 * bandN) + 2.4 * bandN + 6.2831853 * hash(seed);
  float wave = sin(arc * (1.18 + 0.28 * bandN) + t * (0.014 + 0.012 * bandN) + 0.07 * seed);
  float radius = 70.0 + 60.0 * bandN + 26.0 * hash(3.7 * seed) + 8.0 * local;
  float drift = (flow - 0.5) * (26.0 + 18.0 * bandN);
  float turn = 0.76 * arc + 0.84 * bandN;
  vec3 place = vec3(
    cos(turn) * radius + drift,
    (bandN - 0.5) * 46.0 + wave * (3.0 + 3.0 * bandN) + (local - 0.5) * 4.0,
    sin(turn) * radius + drift
  );

  float twinkle = pow(0.5 + 0.5 * sin(t * (0.22 + 0.44 * hash(4.0 * seed)) + 9.0 * seed), 5.0);
  float off = (local - (0.42 + 0.16 * hash(6.0 * seed))) / (0.22 + 0.10 * hash(7.0 * seed));
  float ridge = exp(-off * off);
  float dust = smoothstep(0.20, 0.98, hash(8.0 * seed + band));

  vec3 cool = mix(vec3(0.34, 0.76, 1.0), vec3(0.60, 0.44, 1.0), bandN);
  vColor = mix(cool, vec3(1.0, 0.78, 0.58), 0.35 * ridge);
  vAlpha = uAlpha * dust * (0.10 + 0.52 * ridge + 0.32 * twinkle);

  vec4 viewPlace = modelViewMatrix * vec4(place, 1.0);
  gl_PointSize = clamp((1.10 + 2.4 * ridge + 2.8 * twinkle) * 30.0 / max(0.65, -viewPlace.z) * uPixel * uPointScale, 0.7, 5.4);
  gl_Position = projectionMatrix * viewPlace;
}
