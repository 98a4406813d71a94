// The WeChat hint picture: a sign in the top right corner pointing the player to the browser's own
// share menu. It is made once per scene, kept on the scene, and hidden 3000 ms after each showing.
import { Sprite, Texture } from "pixi.js";
import { currentScene, rezodaze } from "../../engine";
import { later, pageGlobal, sceneWidth } from "../kit";

export const HINT_PICTURE = "/public/tarsk/resources/UI/shareImg.png";
const HINT_MS = 3000;
const WIDTH = 276;
const HEIGHT = 112;

type HintScene = {
  weixin_indicate_img?: Sprite;
  children?: { addChild?(c: unknown): unknown }[];
};

/** Shows the hint picture at the scene's right edge; it hides itself 3000 ms later. */
export function showWeixinHint(): void {
  const scene = currentScene() as unknown as HintScene | undefined;
  if (!scene) return;
  let hint = scene.weixin_indicate_img;
  if (!hint || hint.destroyed) {
    hint = new Sprite(Texture.EMPTY);
    hint.label = "weixin_indicate_img";
    hint.anchor.set(1, 0);
    const made = hint;
    const apply = (texture: Texture) => {
      made.texture = texture;
      made.width = WIDTH;
      made.height = HEIGHT;
    };
    apply(Texture.EMPTY);
    const version = pageGlobal<string>("version");
    rezodaze.loadFillTexture?.(HINT_PICTURE + (typeof version === "string" ? version : ""), apply);
    const layers = scene.children ?? [];
    layers[Math.max(0, layers.length - 2)]?.addChild?.(hint);
    scene.weixin_indicate_img = hint;
  }
  hint.position.set(sceneWidth(), 0);
  hint.visible = true;
  const shown = hint;
  later(HINT_MS, () => {
    if (!shown.destroyed) shown.visible = false;
  });
}
