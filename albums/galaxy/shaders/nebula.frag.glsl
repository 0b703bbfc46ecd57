uniform float uTime;
uniform float uOctaves;
varying vec3 vWorld;

float hash(vec3 p) {
  vec3 q = 17.0 * fract(p * 0.3183099 + 0.1);
  return fract(q.x * q.y * q.z * (q.x + q.y + q.z));
}

float noise(vec3 x) {
  vec3 i = floor(x);
  vec3 f = fract(x);
  f = f * f * (3.0 - 2.0 * f);
  return mix(
    mix(mix(hash(i), hash(i + vec3(1.0, 0.0, 0.0)), f.x), mix(hash(i + vec3(0.0, 1.0, 0.0)), hash(i + vec3(1.0, 1.0, 0.0)), f.x), f.y),
    mix(mix(hash(i + vec3(0.0, 0.0, 1.0)), hash(i + vec3(1.0, 0.0, 1.0)), f.x), mix(hash(i + vec3(0.0, 1.0, 1.0)), hash(i + vec3(1.0, 1.0, 1.0)), f.x), f.y),
    f.z
  );
}

float fbm(vec3 p) {
  float sum = 0.0;
  float amplitude = 0.5;
  for (int octave = 0; octave < 4; octave++) {
    if (float(octave) >= uOctaves) break;
    sum += amplitude * noise(p);
    amplitude *= 0.5;
    p *= 2.03;
  }
  return sum;
}

void main() {
  vec3 dir = normalize(vWorld - cameraPosition);
  float t = uTime;
  float broad = fbm(2.1 * dir + vec3(0.0, 0.010 * t, 0.006 * t));
  float fine = fbm(4.2 * dir - vec3(0.007 * t, 0.0, 0.0) + 5.0);
  float arm = sin(3.0 * atan(dir.x, dir.z) + 4.5 * dir.y + 2.2 * broad);
  vec3 colour = vec3(0.014, 0.014, 0.028)
    + vec3(0.055, 0.032, 0.12) * smoothstep(0.42, 0.8, broad)
    + vec3(0.018, 0.065, 0.12) * smoothstep(0.5, 0.85, fine)
    + vec3(0.10, 0.055, 0.02) * smoothstep(0.55, 0.92, arm * arm * broad);
  gl_FragColor = vec4(colour, 1.0);
}
