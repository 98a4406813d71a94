// The hue, saturation and lightness shift as a WebGL filter: every drawn pixel is turned about the
// grey axis by `hue` half-turns, its saturation raised by `saturation` and its channels by
// `lightness`. Colours are taken out of pixi's premultiplied form for the shift and put back after.
import { Filter, GlProgram, UniformGroup, defaultFilterVert } from "pixi.js";
import type { HslShift } from "./hsl";

/**
 * Fully clear pixels leave early, since the division by alpha would otherwise be by zero. The
 * three turn weights add up to 1, so greys survive the turn. For uHue 2/3 the angle is 120 degrees
 * and the weights are 0, 0 and 1, which moves pure red wholly into green. Saturation is added and
 * then clamped, so -100 gives 0 and leaves the grey of the lightness, 0.5 for red. uLightness is
 * added to the finished channels, not to L, and clamped again.
 */
const fragment = `
precision mediump float;
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float uHue;
uniform float uSaturation;
uniform float uLightness;

float channel(float p, float q, float t) {
  if (t < 0.0) t += 1.0;
  if (t > 1.0) t -= 1.0;
  if (6.0 * t < 1.0) return p + (q - p) * 6.0 * t;
  if (2.0 * t < 1.0) return q;
  if (3.0 * t < 2.0) return p + (q - p) * (2.0 / 3.0 - t) * 6.0;
  return p;
}

void main() {
  vec4 px = texture(uTexture, vTextureCoord);
  if (px.a <= 0.0) { finalColor = px; return; }
  vec3 c = px.rgb / px.a;
  float angle = uHue * 3.14159265;
  float co = cos(angle);
  float si = sin(angle);
  float w0 = (1.0 + 2.0 * co) / 3.0;
  float w1 = (1.0 - co - sqrt(3.0) * si) / 3.0;
  float w2 = (1.0 - co + sqrt(3.0) * si) / 3.0;
  vec3 r = vec3(
    w0 * c.r + w1 * c.g + w2 * c.b,
    w2 * c.r + w0 * c.g + w1 * c.b,
    w1 * c.r + w2 * c.g + w0 * c.b);
  float M = max(r.r, max(r.g, r.b));
  float m = min(r.r, min(r.g, r.b));
  float L = (M + m) / 2.0;
  float H = 0.0;
  float S = 0.0;
  if (M != m) {
    float D = M - m;
    S = L < 0.5 ? D / (M + m) : D / (2.0 - M - m);
    if (r.r == M) H = (r.g - r.b) / D;
    else if (r.g == M) H = 2.0 + (r.b - r.r) / D;
    else H = 4.0 + (r.r - r.g) / D;
    H = H / 6.0;
  }
  S += uSaturation;
  if (H < 0.0) H += 1.0;
  H = clamp(H, 0.0, 1.0);
  S = clamp(S, 0.0, 1.0);
  L = clamp(L, 0.0, 1.0);
  vec3 outc;
  if (S == 0.0) {
    outc = vec3(L);
  } else {
    float q = L < 0.5 ? L * (1.0 + S) : L + S - S * L;
    float p = 2.0 * L - q;
    outc = vec3(channel(p, q, H + 1.0 / 3.0), channel(p, q, H), channel(p, q, H - 1.0 / 3.0));
  }
  outc = clamp(outc + uLightness, 0.0, 1.0);
  finalColor = vec4(outc * px.a, px.a);
}
`;

/**
 * Keeps its three numbers only in the uniform group, so what the getters return is what the shader
 * is given. The uniform names must match those declared in the fragment text.
 */
export class HslFilter extends Filter {
  private readonly shift: UniformGroup<{
    uHue: { value: number; type: "f32" };
    uSaturation: { value: number; type: "f32" };
    uLightness: { value: number; type: "f32" };
  }>;

  /**
   * With the default zeros the turn weights are 1, 0 and 0 and the colours stay as they are.
   * Values given here go straight into the uniforms, so the hue setter's log line is not written.
   */
  constructor(hue = 0, saturation = 0, lightness = 0) {
    // Built in a local variable because `this` cannot be used before super returns, and super
    // needs the group.
    const shift = new UniformGroup({
      uHue: { value: hue, type: "f32" },
      uSaturation: { value: saturation, type: "f32" },
      uLightness: { value: lightness, type: "f32" },
    });
    super({
      glProgram: GlProgram.from({ vertex: defaultFilterVert, fragment, name: "hsl-filter" }),
      resources: { shift },
    });
    this.shift = shift;
  }

  get hue(): number {
    return this.shift.uniforms.uHue;
  }

  set hue(value: number) {
    this.shift.uniforms.uHue = value;
    // Every write logs, including one through `hsl`; the browser test expects this line.
    console.log(value);
  }

  get saturation(): number {
    return this.shift.uniforms.uSaturation;
  }

  set saturation(value: number) {
    this.shift.uniforms.uSaturation = value;
  }

  get lightness(): number {
    return this.shift.uniforms.uLightness;
  }

  /**
   * A value of 1 spans the whole channel range, so 0.1 adds about 26 of 255 to red, green and blue
   * alike.
   */
  set lightness(value: number) {
    this.shift.uniforms.uLightness = value;
  }

  /** Takes a shift record's numbers into the uniforms unscaled. */
  set hsl(value: HslShift) {
    // Goes through the setters, so each record logs its hue once. Large values such as a
    // saturation of -100 stay in the uniform and are limited only in the shader.
    this.hue = value.h;
    this.saturation = value.s;
    this.lightness = value.l;
  }
}
