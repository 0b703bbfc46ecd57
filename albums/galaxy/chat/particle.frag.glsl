uniform sampler2D uDot;
uniform float uBloom;
varying vec3 vColor;
varying float vAlpha;

void main() {
  float sprite = texture2D(uDot, gl_PointCoord).a;
  if (sprite < 0.02) discard;
  if (uBloom > 0.5) {
    gl_FragColor = vec4(vColor * 1.2, sprite * sprite * vAlpha * 0.45);
  } else {
    gl_FragColor = vec4(vColor, sprite * vAlpha);
  }
}
