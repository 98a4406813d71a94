// Runs in Chromium (see scene-switch.ts), in a page of its own that loads pixi alone: raw pixi trees
// of the engine page's two scenes (300 sprites in three layers, 200 panels of three pictures),
// destroyed and rebuilt 50 times each way, with the heap read after the first round trip and at the
// end; then it offers its timed switch to the runner, which takes turns with the engine's page.
// ?side=nested puts each picture inside a container of its own and an empty child in each panel (the
// shape of the engine's display tree), to show what that shape alone costs.
import { Assets, Container, Sprite, Texture } from "pixi.js";
import { frame, rawRenderer } from "./page-kit";
import {
  glTextures,
  heapAndCode,
  heapFigures,
  NO_HEAP,
  offerSide,
  panelRecords,
  pics,
  spriteLayers,
  SWITCHES,
  type SwitchOnce,
} from "./scene-switch-kit";

async function rawRun(nested = false): Promise<{ figures: Record<string, number>; switchOnce: SwitchOnce }> {
  const renderer = await rawRenderer();
  document.body.appendChild(renderer.canvas);
  const loaded = (await Assets.load(pics)) as Record<string, Texture>;
  const tex = (i: number) => loaded[pics[i % 3]!] ?? Texture.WHITE;
  /** The picture itself, or (nested) a container in its place holding it. */
  const placed = (picture: Sprite): Container => {
    if (!nested) return picture;
    const holder = new Container();
    holder.position.copyFrom(picture.position);
    picture.position.set(0, 0);
    holder.addChild(picture);
    return holder;
  };
  const spritesTree = () => {
    const root = new Container();
    spriteLayers.forEach((record, l) => {
      const layer = new Container();
      root.addChild(layer);
      for (const rec of record.objects) {
        const s = new Sprite(tex(l));
        s.position.set(rec.position.x, rec.position.y);
        layer.addChild(placed(s));
      }
    });
    return root;
  };
  const panelsTree = () => {
    const root = new Container();
    panelRecords.forEach((rec, i) => {
      const panel = new Sprite(Texture.WHITE);
      panel.tint = 0x334455;
      panel.setSize(170, 22);
      panel.position.set(rec.position.x, rec.position.y);
      const holder = new Container();
      holder.position.copyFrom(panel.position);
      const title = new Sprite(Texture.WHITE);
      title.setSize(120, 8);
      title.position.set(8, 4);
      const icon = new Sprite(tex(i));
      icon.position.set(150, 3);
      if (nested) holder.addChild(new Container());
      holder.addChild(placed(panel), placed(title), placed(icon));
      root.addChild(holder);
    });
    return root;
  };
  let stage: Container | null = null;
  let start = NO_HEAP;
  const switchOnce: SwitchOnce = async (i) => {
    const t0 = performance.now();
    stage?.destroy({ children: true });
    stage = i % 2 === 0 ? spritesTree() : panelsTree();
    renderer.render(stage);
    const ms = performance.now() - t0;
    await frame();
    return ms;
  };
  for (let i = 0; i < SWITCHES * 2; i++) {
    await switchOnce(i);
    if (i === 1) start = await heapAndCode();
  }
  const end = await heapAndCode();
  const figures = {
    ...heapFigures(start, end),
    glTextures: glTextures(renderer),
  };
  return { figures, switchOnce };
}

offerSide(() => rawRun(new URLSearchParams(location.search).get("side") === "nested"));
