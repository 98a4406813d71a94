// The baseline of the start-up benchmark: a pixi page that draws one sprite, then records the time
// since navigation of its first drawn frame. With `?still=1` its ticker stops after that first draw,
// so the page stands as a screen that has nothing new to draw; `window.pixiDraws` counts its draws.
// With `?full=876x1558` the canvas is made at that size, shown over the whole window as the game's
// stage is, and the sprite is a 720 x 1280 picture covering all of it: a frame of one full-screen
// background, the least a game screen draws.
import { Application, Sprite, Texture, UPDATE_PRIORITY } from "pixi.js";

const query = new URLSearchParams(location.search);
const full = /^(\d+)x(\d+)$/.exec(query.get("full") ?? "");
const app = new Application();
await app.init({
  width: full ? Number(full[1]) : 750,
  height: full ? Number(full[2]) : 1334,
  background: "#000000",
});
document.body.appendChild(app.canvas);
const sprite = new Sprite(full ? Texture.from(backdrop()) : Texture.WHITE);
if (full) {
  Object.assign(app.canvas.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
  });
  sprite.setSize(app.screen.width, app.screen.height);
} else {
  sprite.width = 200;
  sprite.height = 200;
  sprite.position.set(275, 567);
}
app.stage.addChild(sprite);

/** A 720 x 1280 picture of colour bands, as large as a game screen's background. */
function backdrop(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 720;
  canvas.height = 1280;
  const ctx = canvas.getContext("2d")!;
  const fill = ctx.createLinearGradient(0, 0, 720, 1280);
  fill.addColorStop(0, "#c84a7a");
  fill.addColorStop(0.5, "#f3d9a4");
  fill.addColorStop(1, "#3a5f9e");
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, 720, 1280);
  return canvas;
}
const w = window as unknown as { firstFrameMs?: number; pixiDraws: number };
w.pixiDraws = 0;
const render = app.renderer.render.bind(app.renderer);
app.renderer.render = ((...a: Parameters<typeof render>) => {
  w.pixiDraws += 1;
  return render(...a);
}) as typeof render;
app.ticker.addOnce(() => {
  w.firstFrameMs = performance.now();
});
if (query.has("still"))
  // After the application's own draw of the frame (its listener comes before this one).
  app.ticker.addOnce(() => app.ticker.stop(), null, UPDATE_PRIORITY.UTILITY);
