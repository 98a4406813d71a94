// The doll in Chromium against the local server: a returning player's main interface shows the
// doll in the homepage suit; a test page then draws records on the main doll, a mirrored right PK
// doll and a small saved-suit doll, with clothes effects in front of and behind the clothes, and a
// suit's effects on a suit picture. Screenshots of both are kept.
import { readFileSync } from "node:fs";
import { enterMain, expect, shot, shotWhenSettled, test, type PageWindow, type Probe } from "./harness.ts";

type Doll = Omit<Probe, "objects" | "currentSprite"> & {
  objects?: Record<string, Doll>;
  setScale(x: number, y: number): void;
  mirrorH(): void;
  mirror?: { horizontal: number };
  getZIndex(): number;
  changeSprite(name: string): void;
  currentSprite: { parent?: { zkobj?: Probe }; cacheAsBitmap?: boolean; cacheAsBitmapBefore?: number };
};
type Effect = {
  effectName: string;
  visible: boolean;
  isStopped: boolean;
  frameCount: number;
  parent: unknown;
};
type DollWindow = PageWindow & {
  rezodaze: PageWindow["rezodaze"] & {
    instance_create(x: number, y: number, type: string, opt: Record<string, unknown>): Doll | null;
    defineType(name: string, base: unknown, record: unknown, handlers: unknown): void;
    grou_playerDressInstance?: unknown;
  };
  ZkGroupUI: unknown;
  ZkObject: unknown;
  closeEffect?: Record<string, Effect[]>;
  suitEffect?: Record<string, Effect>;
};

const panelLayout = JSON.parse(
  readFileSync(new URL("../gamecode/dress/fixtures/suit-picture-panel.json", import.meta.url), "utf8"),
) as { types: { name: string; base: string; record: unknown }[] };

test("the doll wears the homepage suit on the main interface, and a test page draws records on several dolls", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(90_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  // The entry chain ends with the guide's question; the doll shows a second after the refresh.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).game.vars_.currGuideId), {
      timeout: 10_000,
    })
    .toBe(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as PageWindow).rezodaze.guardId("grou_playerDress")!.getHidden!(),
      ),
    )
    .toBe(false);

  const home = await page.evaluate(() => {
    const w = window as unknown as DollWindow;
    const doll = w.rezodaze.guardId("grou_playerDress") as unknown as Doll;
    const o = doll.objects!;
    const shown = Object.keys(o).filter((id) => !id.endsWith("Effect") && o[id]!.getHidden?.() === false);
    return {
      cached: w.rezodaze.grou_playerDressInstance === doll,
      parent: doll.currentSprite.parent?.zkobj?.id,
      at: [doll.x, doll.y],
      shown: shown.sort(),
      pictures: ["hairStyle_1", "dress", "shoes", "hairpin", "obj_Image_nude_model"].map(
        (id) => o[id]!.spriteName,
      ),
    };
  });
  expect(home).toEqual({
    cached: true,
    parent: "grou_Main",
    at: [112, 120],
    shown: ["dress", "hairStyle_1", "hairpin", "obj_Image_nude_model", "shoes"],
    pictures: [
      "cloth_10811",
      "cloth_25811",
      "obj_cloth_35811_default",
      "obj_cloth_50810_default",
      "obj_Selvi裸模_default",
    ],
  });
  await shot(page, info, "01-main-doll.png");

  // The test page: a backdrop over the main interface, the main doll borrowed into it, a right PK
  // doll mirrored, a saved-suit doll at 0.16 and the suit picture.
  const drawn = await page.evaluate((layout) => {
    const w = window as unknown as DollWindow;
    const r = w.rezodaze;
    const run = (name: string, ...args: unknown[]) => w.game.scripts[name]!(undefined, undefined, ...args);
    const bases: Record<string, unknown> = { ZkGroupUI: w.ZkGroupUI, ZkObject: w.ZkObject };
    for (const t of layout.types) r.defineType(t.name, bases[t.base], t.record, {});
    r.defineType(
      "grou_dressTestPage",
      w.ZkGroupUI,
      {
        size: { width: 720, height: 1280 },
        objects: [{ id: "dressTestBg", type: "dressTestBg", position: { x: 360, y: 640 } }],
      },
      {},
    );
    r.defineType(
      "dressTestBg",
      w.ZkObject,
      { sprite: "obj_Bg_newBg_default", size: { width: 720, height: 1280 }, anchorPoint: { x: 0.5, y: 0.5 } },
      {},
    );
    const view = (w.scene as unknown as { viewOffset: { x: number } }).viewOffset.x;
    const pageInst = r.instance_create(view, 0, "grou_dressTestPage", {
      id: "grou_dressTestPage",
      layer: "layer1",
      zIndex: 50,
    })!;
    const panel = pageInst as unknown as { appendChild(id: string, x: number, y: number): void };

    const small = r.instance_create(0, 0, "grou_playerDress", {
      id: "grou_playerDress_mySuit0",
      layer: "layer1",
    })!;
    small.setScale(0.16, 0.16);
    panel.appendChild("grou_playerDress_mySuit0", 20, 1050);
    run(
      "al_scr_refreshClothesWithoutEffect",
      { hairStyle: 10812, dress: 25830, shoes: 35810, hairpin: 50830, special: 45830 },
      "grou_playerDress_mySuit0",
    );

    const main = r.guardId("grou_playerDress") as unknown as Doll;
    panel.appendChild("grou_playerDress", -40, 60);
    main.setScale(0.55, 0.55);
    run(
      "al_scr_RefreshClothes",
      {
        hairStyle: 10811,
        dress: 25820,
        shoes: 35820,
        hairpin: 50811,
        special: 45830,
        pet: 90810,
        texiao: 80810,
      },
      "grou_playerDress",
    );

    const right = r.instance_create(0, 0, "grou_playerDress_right", {
      id: "grou_playerDress_right",
      layer: "layer1",
    })!;
    right.setScale(0.55, 0.55);
    right.mirrorH();
    panel.appendChild("grou_playerDress_right", 760, 60);
    run(
      "al_scr_RefreshClothes",
      { hairStyle: 10820, jacket: 15810, pants: 20810, coat: 30464, handTake: 70810, pet: 90811 },
      "grou_playerDress_right",
    );

    const suitPanel = r.instance_create(0, 0, "grou_suitImageEffectPanel", {
      id: "grou_suitImageEffectPanel",
      layer: "layer1",
    })!;
    suitPanel.setScale(0.45, 0.45);
    panel.appendChild("grou_suitImageEffectPanel", 520, 990);
    suitPanel.objects!.obj_Icon_clothes_green_1!.changeSprite("obj_suitModel_2_default");
    run("al_scr_addEffectForSuit", "grou_suitImageEffectPanel", 2);

    const holder = (d: Doll, id: string) => [
      d.objects![id]!.getZIndex(),
      d.objects![id]!.currentSprite!.cacheAsBitmapBefore,
    ];
    return {
      mainFront: holder(main, "dressEffect"),
      mainBehind: holder(main, "clothEffect"),
      mainSpecial: holder(main, "specialEffect"),
      rightFront: holder(right, "handTakeEffect"),
      mirrored: right.mirror?.horizontal,
      // The channel dev_fastbar keeps the main doll's bitmap cache on after the effect slot.
      mainCached: main.currentSprite.cacheAsBitmap,
      smallSpecial1: small.objects!.special_1!.getHidden!(),
      coatDepth: right.objects!.coat_1!.getZIndex(),
    };
  }, panelLayout);
  expect(drawn).toMatchObject({
    mainFront: [39, 0],
    mainBehind: [-1, 1],
    mainSpecial: [-1, 1],
    rightFront: [30, 0],
    mirrored: -1,
    mainCached: true,
    smallSpecial1: false,
    coatDepth: 50,
  });

  // Every effect resolves its frames and plays: six on the main doll, three on the right doll (which
  // wears no slot type of the main doll's effects, so none is taken over) and the suit's three.
  const playing = () =>
    page.evaluate(() => {
      const w = window as unknown as DollWindow;
      const clothes = Object.values(w.closeEffect ?? {})
        .flat()
        .filter(Boolean);
      const suits = Object.values(w.suitEffect ?? {});
      return [...clothes, ...suits].filter((e) => e.visible && !e.isStopped && e.frameCount > 0).length;
    });
  await expect.poll(playing, { timeout: 10_000 }).toBe(12);
  await shotWhenSettled(page, info, "02-test-page.png");
  expect(pageErrors).toEqual([]);
});
