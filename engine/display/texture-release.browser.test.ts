// What a destroyed display gives back on the GPU: a text's canvas texture and a caption's go with
// them (the caption's object leaves its scene); a picture the loader keeps stays uploaded for the next sprite that shows it.
import { afterAll, beforeAll, expect, it } from "vitest";
import { autoDetectRenderer, Container, type Renderer, type TextureSource } from "pixi.js";
import { makeWorld, type World } from "../objects/__fixtures__/world";
import { picture } from "./__fixtures__/picture";
import type { RenderText } from "./render-text";
import { ZkSprite } from "./zksprite";
import { ZkText } from "../objects/zktext";

let renderer: Renderer;
let world: World;
let stage: Container;

beforeAll(async () => {
  renderer = (await autoDetectRenderer({ preference: "webgl", width: 200, height: 100 })) as Renderer;
  world = makeWorld();
  // Every draw renders this layer, so a display must be under it to be uploaded.
  stage = world.scene.defaultLayer as unknown as Container;
});
afterAll(() => renderer?.destroy());

const uploaded = (source: TextureSource): boolean =>
  (renderer.texture as unknown as { managedTextures: TextureSource[] }).managedTextures.includes(source);
const draw = () => renderer.render(stage);

/**
 * Polls every 10 ms for at most 200 rounds, about 2 s. Running out of time does not throw; the
 * expectations after it then fail.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
}

it("a destroyed text and a destroyed sprite's caption release their textures; a kept picture stays", async () => {
  const text = new ZkText({ text: { "zh-CN": "每日任务" }, font: { fontSize: 20 } });
  stage.addChild(text.currentSprite as unknown as Container);
  const captioned = world.make({ width: 120, height: 40 });
  captioned.setText("领取");
  const caption = (captioned.currentSprite as unknown as ZkSprite).txtLabel_!;
  const fill = picture(16, 16, (ctx) => ctx.fillRect(0, 0, 16, 16));
  const sprites = [0, 1].map((i) => {
    const s = new ZkSprite({ fill, size: { width: 16, height: 16 }, position: { x: 20 * i, y: 60 } });
    stage.addChild(s);
    return s;
  });
  // The picture arrives later than the sprite, and until then the source is 1 pixel wide. Drawing
  // earlier would not upload the picture under test.
  await until(() => sprites.every((s) => s.texture.source.width > 1));
  // Pixi uploads a source when it is first drawn, so the checks for true below need this.
  draw();
  // The sources are held before the destroys, because a destroyed display no longer leads to its
  // texture.
  const textSource = (text.currentSprite as unknown as RenderText).texture.source;
  const captionSource = (caption.currentSprite as unknown as RenderText).texture.source;
  const pictureSource = sprites[0]!.texture.source;
  expect([textSource, captionSource, pictureSource].map(uploaded)).toEqual([true, true, true]);

  text.destroy();
  captioned.destroy();
  for (const s of sprites) s.destroy();
  draw();
  expect([uploaded(textSource), textSource.destroyed]).toEqual([false, true]);
  expect([uploaded(captionSource), captionSource.destroyed]).toEqual([false, true]);
  // The caption is an object of its own in the scene, so the sprite's destroy has to take it out
  // too.
  expect(world.scene.instances).not.toContain(caption);
  // Both sprites that showed the picture are gone, yet its source is neither unloaded nor
  // destroyed.
  expect([uploaded(pictureSource), pictureSource.destroyed]).toEqual([true, false]);

  // The next sprite of that picture shows the kept upload.
  const again = new ZkSprite({ fill, size: { width: 16, height: 16 } });
  stage.addChild(again);
  await until(() => again.texture.source.width > 1);
  // Compared by identity: an equal picture loaded a second time would fail here.
  expect(again.texture.source).toBe(pictureSource);
});
