// The baseline of the start-up benchmark: a pixi page that draws one sprite, then records the time
// since navigation of its first drawn frame.
import { Application, Sprite, Texture } from "pixi.js";

const app = new Application();
await app.init({ width: 750, height: 1334, background: "#000000" });
document.body.appendChild(app.canvas);
const sprite = new Sprite(Texture.WHITE);
sprite.width = 200;
sprite.height = 200;
sprite.position.set(275, 567);
app.stage.addChild(sprite);
app.ticker.addOnce(() => {
  (window as unknown as { firstFrameMs?: number }).firstFrameMs = performance.now();
});
