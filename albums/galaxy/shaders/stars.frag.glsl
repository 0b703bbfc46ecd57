uniform sampler2D uDot;
varying vec3 vColor;
varying float vAlpha;

void main() {
  float sprite = texture2D(uDot, gl_PointCoord).a;
  if (sprite < 0.02) discard;
  vec3 colour = clamp(vColor * (0.66 + 1.6 * vAlpha), 0.0, 1.45);
  gl_FragColor = vec4(colour, sprite * vAlpha);
}
