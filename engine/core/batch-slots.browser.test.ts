// Batches on WebGL: pictures of many textures are drawn in batches of one texture each, by shaders
// of one texture slot, each picture with its own texture; on the stage's renderer and on
// another one made later in the page (the batch shader is shared), and after the context was lost
// and given back.
import { autoDetectRenderer, Container, Graphics, Sprite, Texture, type Renderer } from "pixi.js";
import { loadEngine, rezodaze } from "../index";
import { drawNow } from "./stage";

/** The textures a batch holds (the engine's own limit, imported by the stage, not by this test). */
const BATCH_SLOTS = 1;
const W = 320;
const H = 160;

/** The colour of picture `i`: no two alike among the first 32. */
const colour = (i: number): [number, number, number] => [40 + i * 7, 250 - i * 6, (i * 53) % 256];

/** `n` opaque pictures of as many textures, one to a 20-pixel cell in rows of 16, and a shape of many points. */
function scene(n: number): Container {
  const root = new Container();
  for (let i = 0; i < n; i++) {
    const canvas = document.createElement("canvas");
    canvas.width = 8;
    canvas.height = 8;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = `rgb(${colour(i).join(",")})`;
    ctx.fillRect(0, 0, 8, 8);
    const picture = new Sprite(Texture.from(canvas));
    picture.position.set((i % 16) * 20, Math.floor(i / 16) * 20);
    picture.setSize(19, 19);
    root.addChild(picture);
  }
  // A shape too large to be batched is drawn by the shape pipe's own shader.
  const ring = new Graphics().circle(160, 120, 36).fill({ color: 0x40c0a0, alpha: 0.7 });
  for (let k = 0; k < 40; k++) ring.circle(120 + k * 2, 120, 12).stroke({ color: 0x202080, width: 1 });
  root.addChild(ring);
  return root;
}

type Gl = WebGL2RenderingContext;
const glOf = (renderer: Renderer): Gl => (renderer as unknown as { gl: Gl }).gl;

/** What a renderer's context runs while `draw` does: its draw calls and the fragment shaders it builds. */
function watchGl(renderer: Renderer, draw: () => void): { draws: number; fragments: string[] } {
  const gl = glOf(renderer);
  const { drawElements, shaderSource } = gl;
  const seen = { draws: 0, fragments: [] as string[] };
  gl.drawElements = (...a: Parameters<Gl["drawElements"]>) => {
    seen.draws++;
    drawElements.apply(gl, a);
  };
  gl.shaderSource = (shader: WebGLShader, source: string) => {
    if (/\bsampler2D\b/.test(source)) seen.fragments.push(source);
    shaderSource.call(gl, shader, source);
  };
  try {
    draw();
  } finally {
    gl.drawElements = drawElements;
    gl.shaderSource = shaderSource;
  }
  return seen;
}

/** The texture slots a fragment shader declares: an array of samplers, or samplers one by one. */
function slots(source: string): number {
  const array = /uniform\s+(?:\w+\s+)?sampler2D\s+\w+\[(\d+)\]/.exec(source);
  if (array) return Number(array[1]);
  return (source.match(/uniform\s+(?:\w+\s+)?sampler2D\s/g) ?? []).length;
}

/** The pictures whose cell's middle does not show the picture's colour, read at once after a draw. */
function wrongPictures(renderer: Renderer, n: number): number[] {
  const out = document.createElement("canvas");
  out.width = W;
  out.height = H;
  const ctx = out.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(renderer.canvas as HTMLCanvasElement, 0, 0, W, H, 0, 0, W, H);
  const wrong: number[] = [];
  for (let i = 0; i < n; i++) {
    const d = ctx.getImageData((i % 16) * 20 + 9, Math.floor(i / 16) * 20 + 9, 1, 1).data;
    if (colour(i).some((v, k) => d[k] !== v) || d[3] !== 255) wrong.push(i);
  }
  return wrong;
}

let stageRenderer: Renderer;
let later: Renderer;

beforeAll(async () => {
  history.replaceState(null, "", "?");
  loadEngine();
  const host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: `${W}px`, height: `${H}px` });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  stageRenderer = await rezodaze.stageReady!;
  expect(stageRenderer.name).toBe("webgl");
  stageRenderer.resize(W, H);
  later = await autoDetectRenderer({
    width: W,
    height: H,
    backgroundAlpha: 0,
    hello: false,
    preference: "webgl",
  });
});

afterAll(() => later.destroy());

/** Draws `n` pictures with one of the renderers; answers what its context ran and the wrong pictures. */
function drawWith(which: "stage" | "later", n: number) {
  const content = scene(n);
  let seen: ReturnType<typeof watchGl>;
  let wrong: number[];
  if (which === "stage") {
    const stage = rezodaze.gStage!;
    stage.removeChildren().forEach((c) => c.destroy({ children: true }));
    stage.addChild(content);
    seen = watchGl(stageRenderer, drawNow);
    wrong = wrongPictures(stageRenderer, n);
  } else {
    seen = watchGl(later, () => later.render({ container: content, clear: true }));
    wrong = wrongPictures(later, n);
    content.destroy({ children: true });
  }
  return { ...seen, wrong };
}

const CASES = (["stage", "later"] as const).flatMap((renderer) =>
  [
    { pictures: 1, batches: 1 },
    { pictures: 2, batches: 2 },
    { pictures: 12, batches: 12 },
  ].map((c) => ({ renderer, ...c })),
);

it.each(CASES)(
  "$renderer renderer: $pictures pictures of as many textures draw in $batches batches, each its own",
  ({ renderer, pictures, batches }) => {
    const { draws, fragments, wrong } = drawWith(renderer, pictures);
    // The pictures' batches and the shape's own draw.
    expect(draws).toBe(batches + 1);
    for (const source of fragments) expect(slots(source)).toBeLessThanOrEqual(BATCH_SLOTS);
    expect(wrong).toEqual([]);
  },
);

it("a context given back builds its shaders with one slot and batches one texture again", async () => {
  const gl = glOf(stageRenderer);
  const canvas = stageRenderer.canvas as HTMLCanvasElement;
  const restored = new Promise((done) =>
    canvas.addEventListener("webglcontextrestored", done, { once: true }),
  );
  const fragments: string[] = [];
  const { shaderSource } = gl;
  gl.shaderSource = (shader: WebGLShader, source: string) => {
    if (/\bsampler2D\b/.test(source)) fragments.push(source);
    shaderSource.call(gl, shader, source);
  };
  try {
    // The renderer's own loss, which it gives back at once.
    (stageRenderer as unknown as { context: { forceContextLoss(): void } }).context.forceContextLoss();
    await restored;
    const { draws, wrong } = drawWith("stage", 12);
    expect(draws).toBe(12 + 1);
    expect(wrong).toEqual([]);
  } finally {
    gl.shaderSource = shaderSource;
  }
  // The batch shader and the shape pipe's shader.
  expect(fragments.length).toBeGreaterThanOrEqual(2);
  for (const source of fragments) expect(slots(source)).toBeLessThanOrEqual(BATCH_SLOTS);
});
