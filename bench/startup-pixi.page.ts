// The baseline of the start-up benchmark: a pixi page that draws one sprite, then records the time
// since navigation of its first drawn frame. With `?still=1` its ticker stops after that first draw,
// so the page stands as a screen that has nothing new to draw; `window.pixiDraws` counts its draws.
import { Application, Sprite, Texture, UPDATE_PRIORITY } from "pixi.js";

const app = new Application();
await app.init({ width: 750, height: 1334, background: "#000000" });
document.body.appendChild(app.canvas);
const sprite = new Sprite(Texture.WHITE);
sprite.width = 200;
sprite.height = 200;
sprite.position.set(275, 567);
app.stage.addChild(sprite);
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
if (new URLSearchParams(location.search).has("still"))
  // After the application's own draw of the frame (its listener comes before this one).
  app.ticker.addOnce(() => app.ticker.stop(), null, UPDATE_PRIORITY.UTILITY);
