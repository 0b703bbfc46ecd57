varying vec3 vColor;
varying float vAlpha;

void main() {
  if (vAlpha < 0.012) discard;
  gl_FragColor = vec4(vColor, vAlpha);
}
