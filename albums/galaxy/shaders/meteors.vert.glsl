uniform float uTime;
uniform float uStrength;
attribute float aBirth;
attribute float aSpeed;
attribute float aRange;
attribute float aLength;
attribute float aIsHead;
attribute vec3 aStart;
attribute vec3 aDir;
attribute vec3 aTint;
varying vec3 vColor;
varying float vAlpha;

void main() {
  float life = fract(aBirth + uTime * aSpeed);
  vec3 head = aStart + aDir * life * aRange;
  vec3 place = aIsHead > 0.5 ? head : head - aDir * aLength;
  float fade = smoothstep(0.0, 0.06, life) * (1.0 - smoothstep(0.45, 1.0, life));
  vAlpha = aIsHead > 0.5 ? fade * uStrength : 0.0;
  vColor = aTint;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(place, 1.0);
}
