uniform float uTime;
uniform float uProgress;
uniform float uPixel;
uniform float uSize;
uniform float uBloom;
uniform vec2 uPhotoSize;
uniform sampler2D uPhoto;
attribute vec2 aUv;
attribute float aRand;
attribute float aBright;
varying vec3 vColor;
varying float vAlpha;

void main() {
  float a = aRand;
  float p = smoothstep(0.0, 1.0, uProgress);
  vec3 picture = vec3((aUv.x - 0.5) * uPhotoSize.x, (aUv.y - 0.5) * uPhotoSize.y, (a - 0.5) * 1.4);

  float azimuth = 6.2831853 * a;
  float polar = acos(1.0 - 2.0 * fract(7.13 * a));
  float distance = 1.8 + 2.6 * fract(3.7 * a);
  vec3 scattered = distance * vec3(sin(polar) * cos(azimuth), cos(polar), sin(polar) * sin(azimuth));

  vec3 place = mix(scattered, picture, p);
  place += picture * 0.024 * sin(1.6 * uTime + 6.28 * a);
  float edge = smoothstep(0.6, 1.18, length(aUv * 2.0 - 1.0));
  place += picture * 0.028 * edge;

  vec3 texel = texture2D(uPhoto, clamp(aUv, 0.001, 0.999)).rgb;
  float lum = dot(texel, vec3(0.299, 0.587, 0.114));
  vColor = texel * (0.98 + 0.15 * lum);
  vAlpha = (0.92 + 0.08 * p) * mix(1.0, 0.1, edge);

  vec4 viewPlace = modelViewMatrix * vec4(place, 1.0);
  float base = (0.55 + 1.9 * lum + 0.5 * aBright) * uSize * (1.0 + 0.5 * uBloom);
  float size = base * (1.0 + 0.85 * edge) * uPixel * 150.0 / max(0.5, -viewPlace.z);
  gl_PointSize = uBloom > 0.5 ? clamp(size, 1.1, 7.0) : clamp(size, 0.7, 4.5);
  gl_Position = projectionMatrix * viewPlace;
}
