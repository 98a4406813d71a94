// Screenshots: a game object's sprite, a display object or the running scene drawn as it stands on
// the screen into an offscreen picture, kept as the last screenshot and shown again on request.
import { Container, Matrix, RenderTexture, Sprite, Texture, TextureSource, type Renderer } from "pixi.js";
import { currentScene, rezodaze } from "../engine";

/** A screenshot: a render texture that also hands out its picture as a canvas. */
export class ScreenShotTexture extends RenderTexture {
  canvas?: HTMLCanvasElement;

  constructor(width: number, height: number, resolution: number) {
    super({ source: new TextureSource({ width, height, resolution }) });
  }

  getCanvas(): HTMLCanvasElement | undefined {
    return this.canvas;
  }
}

interface ShotHost {
  gRenderer?: Renderer;
  gStage?: Container;
  _historyScreenShot?: HTMLCanvasElement;
  _screenShotSprite?: Container;
  screenShot?(container?: unknown, filename?: string): ScreenShotTexture | undefined;
  showScreenShot?(container?: unknown): void;
}

const host = rezodaze as unknown as ShotHost;

/** A game object -> its sprite; a display object -> itself; anything else -> the running scene. */
export function resolveContainer(target: unknown): { node: Container | undefined; isScene: boolean } {
  const sprite = (target as { currentSprite?: unknown } | null | undefined)?.currentSprite;
  if (sprite instanceof Container) return { node: sprite, isScene: false };
  if (target instanceof Container) return { node: target, isScene: false };
  const scene = currentScene();
  return { node: scene, isScene: true };
}

export function screenShot(container?: unknown, _filename?: string): ScreenShotTexture | undefined {
  const renderer = host.gRenderer;
  const { node, isScene } = resolveContainer(container);
  if (!renderer || !node) {
    console.log("screenShot: nothing to draw");
    return undefined;
  }
  // The scene is taken as the screen shows it; anything else by its own bounds on the screen.
  const area = isScene ? renderer.screen : node.getBounds().rectangle;
  const width = Math.max(1, Math.ceil(area.width));
  const height = Math.max(1, Math.ceil(area.height));
  const transform = node.getGlobalTransform(new Matrix(), false).clone();
  transform.tx -= area.x;
  transform.ty -= area.y;
  const texture = new ScreenShotTexture(width, height, renderer.resolution);
  let canvas: HTMLCanvasElement;
  try {
    renderer.render({ container: node, target: texture, clear: true, transform });
    canvas = renderer.extract.canvas(texture) as HTMLCanvasElement;
  } catch (e) {
    console.log("screenShot: the picture could not be drawn: " + String(e));
    texture.destroy(true);
    return undefined;
  }
  texture.canvas = canvas;
  host._historyScreenShot = canvas;
  return texture;
}

export function showScreenShot(container?: unknown): void {
  const canvas = host._historyScreenShot;
  if (!canvas) return;
  const { node } = resolveContainer(container);
  if (!node) return;
  const sprite = new Sprite(Texture.from(canvas));
  node.addChild(sprite);
  host._screenShotSprite = sprite;
}

export function installScreenShots(): void {
  // That platform brings its own screenshot, which answers through a callback.
  const platform = (globalThis as { platform?: { name?: unknown; screenShot?: unknown } }).platform;
  if (platform?.name === "qqw1w" && typeof platform.screenShot === "function")
    host.screenShot = platform.screenShot as ShotHost["screenShot"];
  else host.screenShot = screenShot;
  host.showScreenShot = showScreenShot;
}
