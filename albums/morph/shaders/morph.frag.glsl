precision highp float;

uniform sampler2D tCurrent;
uniform sampler2D tNext;
uniform vec2 uResolution;
uniform vec2 uCurrentSize;
uniform vec2 uNextSize;
uniform float uProgress;
uniform float uDir;
uniform int uMode;
uniform float uIntensity;
uniform float uScale;
uniform float uAberration;
uniform float uDrift;
uniform float uTime;
uniform float uReduce;
uniform vec2 uPointer;
uniform vec3 uOverlay;
varying vec2 vUv;

float hash11(float x) {
  x = fract(x * 0.1031);
  x *= x + 33.33;
  x *= x + x;
  return fract(x);
}

float hash21(vec2 p) {
  vec3 q = fract(vec3(p.x, p.y, p.x) * 0.1031);
  q += dot(q, q.yzx + 33.33);
  return fract((q.x + q.y) * q.z);
}

float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = hash21(i);
  float b = hash21(i + vec2(1.0, 0.0));
  float c = hash21(i + vec2(0.0, 1.0));
  float d = hash21(i + vec2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

float fbm(vec2 p) {
  return 0.5 * noise(p) + 0.25 * noise(2.0 * p) + 0.125 * noise(4.0 * p) + 0.0625 * noise(8.0 * p) + 0.03125 * noise(16.0 * p);
}

vec2 cover(vec2 uv, vec2 res, vec2 img) {
  float rA = res.x / max(res.y, 1.0);
  float iA = img.x / max(img.y, 1.0);
  float ratio = rA / max(iA, 0.0001);
  vec2 s = ratio > 1.0 ? vec2(1.0, 1.0 / ratio) : vec2(ratio, 1.0);
  return (uv - 0.5) * s + 0.5;
}

vec2 rot(vec2 v, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec2(c * v.x - s * v.y, s * v.x + c * v.y);
}

vec3 split(sampler2D image, vec2 at, float ca) {
  return vec3(texture2D(image, at + vec2(ca, 0.0)).r, texture2D(image, at).g, texture2D(image, at - vec2(ca, 0.0)).b);
}

void main() {
  float p = clamp(uProgress, 0.0, 1.0);
  float env = sin(3.14159265 * p);
  vec2 uv = vUv;
  uv += vec2(sin(0.25 * uTime + 4.0 * uv.y), cos(0.22 * uTime + 4.0 * uv.x)) * uDrift * 0.008;
  uv = (uv - 0.5) * (1.0 - 0.02 * uDrift * sin(0.4 * uTime)) + 0.5;

  vec2 uvC = uv;
  vec2 uvN = uv;
  float m = smoothstep(0.0, 1.0, p);
  if (uReduce < 0.5) {
    if (uMode == 3) {
      vec2 c = uv - 0.5;
      float ang = env * uIntensity * 3.5 * (1.0 - length(c));
      uvC = 0.5 + rot(c, -ang);
      uvN = 0.5 + rot(c, ang);
    } else if (uMode == 1) {
      float d = distance(uv, uPointer);
      float ring = 1.6 * p;
      float wave = sin(30.0 * (d - ring)) * env;
      vec2 dir = normalize(uv - uPointer + vec2(0.0001, 0.0001));
      vec2 disp = dir * wave * uIntensity * 0.25;
      uvC = uv + disp;
      uvN = uv + 0.6 * disp;
      m = 1.0 - smoothstep(ring - 0.03, ring + 0.03, d);
    } else if (uMode == 2) {
      float row = floor(14.0 * uv.y);
      float rnd = hash11(row);
      vec2 shift = vec2((rnd - 0.5) * env * uIntensity * 0.6, 0.0);
      uvC = uv + shift;
      uvN = uv + shift;
      float x = uDir > 0.0 ? uv.x : 1.0 - uv.x;
      float th = 1.5 * p - 0.25 + 0.25 * (rnd - 0.5);
      m = 1.0 - smoothstep(th - 0.06, th + 0.06, x);
    } else {
      float nn = fbm(uv * uScale + 0.03 * uTime);
      float warp = fbm(1.7 * uScale * uv - 0.02 * uTime);
      vec2 g = vec2(nn, warp) - 0.5;
      uvC = uv + g * uIntensity * 0.5 * p;
      uvN = uv - g * uIntensity * 0.5 * (1.0 - p);
      m = smoothstep(nn - 0.15, nn + 0.15, p);
    }
  }

  vec2 sC = cover(uvC, uResolution, uCurrentSize);
  vec2 sN = cover(uvN, uResolution, uNextSize);
  float ca = uReduce > 0.5 ? 0.0 : uAberration * env * 0.03;
  vec3 colour = mix(split(tCurrent, sC, ca), split(tNext, sN, ca), m);
  float t = clamp(1.25 - length(uv - 0.5), 0.0, 1.0);
  float v = t * t * (3.0 - 2.0 * t);
  colour = mix(colour, uOverlay, 0.28 * (1.0 - v));
  gl_FragColor = vec4(colour, 1.0);
}
