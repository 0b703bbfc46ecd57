// One fragment program for the two copies of a point cloud: the main copy
// and its additive glow (uBloom 1).
uniform sampler2D uDot;
uniform float uBloom;
uniform float uGlowGain;
uniform float uGlowAlpha;
varying vec3 vColor;
varying float vAlpha;

void main() {
  float sprite = texture2D(uDot, gl_PointCoord).a;
  if (sprite < 0.02) discard;
  if (uBloom > 0.5) {
    gl_FragColor = vec4(vColor * uGlowGain, sprite * sprite * vAlpha * uGlowAlpha);
  } else {
    gl_FragColor = vec4(vColor, sprite * vAlpha);
  }
}
