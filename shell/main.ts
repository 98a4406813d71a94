// Game page start-up: draws a running frame counter until the engine start-up takes over.
import { Application, Text } from "pixi.js";
import { engineVersion } from "../engine";

async function boot(): Promise<void> {
  const app = new Application();
  const forceCanvas = new URLSearchParams(location.search).has("canvas");
  await app.init({
    backgroundAlpha: 0,
    resizeTo: window,
    preference: forceCanvas ? "canvas" : undefined,
    hello: false,
  });
  document.body.appendChild(app.canvas);
  const label = new Text({ text: "", style: { fill: 0xffffff, fontSize: 28 } });
  label.position.set(20, 20);
  app.stage.addChild(label);
  let frames = 0;
  app.ticker.add(() => {
    frames += 1;
    label.text = `Lumessa engine ${engineVersion}: frame ${frames}`;
  });
  (window as unknown as Record<string, unknown>).lumessaFrames = () => frames;
}

void boot();
