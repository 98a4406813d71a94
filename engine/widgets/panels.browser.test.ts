// Panels in the running engine: a scene whose layer holds a cached shop panel (pictures, a nested
// panel restyled by its record, an animated effect), a rank list bound to a table with sort and
// limit, and a form panel of input fields that moves,
// typed into with real key presses. The scene is kept as a screenshot for looking at.
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Rectangle } from "pixi.js";
import { currentGame, currentScene, rezodaze, ZkObject, ZkScene } from "../index";
import { ZkSprite } from "../display";
import { forceUpdateCache } from "../core/images-cache";
import { imageTexture } from "../core/images-source";
import { usePagePreloadForm } from "../core/scene-switch";
import { ZkGroupUI, ZkInput, type Input } from "./index";
import "../objects/sprite";
import "../objects/transform";
import "../objects/hierarchy";
import { until } from "../core/__fixtures__/wait";

/**
 * Shared by the host element, the scene and the pixel reads, so the coordinates in the checks are
 * scene coordinates.
 */
const W = 360;
const H = 640;

/** A PNG address of a picture: a colour with a caption. */
function picture(colour: string, caption: string, w = 100, h = 60): string {
  // Drawn on a canvas and returned as a data address, so the test needs no image files.
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "#ffffff";
  ctx.font = "16px sans-serif";
  ctx.fillText(caption, 6, h / 2 + 6);
  return canvas.toDataURL("image/png");
}

function rgb(x: number, y: number): number[] {
  const renderer = rezodaze.gRenderer!;
  const { pixels, width } = renderer.extract.pixels({
    target: rezodaze.gStage!,
    frame: new Rectangle(0, 0, W, H),
  });
  // Four bytes per pixel, row after row: at a width of 360 the point (150, 50) starts at (50 * 360
  // + 150) * 4 = 72600. Alpha is left out of the result.
  const i = (y * width + x) * 4;
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
}

const GOODS = picture("#c03060", "衣服");
const PRICE = picture("#3060c0", "价格", 80, 30);
const NEW_TAG = picture("#20b040", "新品", 80, 30);

function loaded(address: string): Promise<void> {
  // Resolves when `imageTexture` calls back, so a test can wait for a picture before a capture
  // needs it.
  return new Promise((resolve) => imageTexture(address, () => resolve()));
}

type Panel = ZkGroupUI & { objects: Record<string, ZkObject> };

function defineTypes(): void {
  // Anchors at the top left corner, so that the positions in the group records can be read as
  // corners and added up in the pixel checks.
  const sprite = (name: string, fill: string, w = 100, h = 60) =>
    rezodaze.defineType(name, ZkSprite, { fill, size: { width: w, height: h }, anchorPoint: { x: 0, y: 0 } });
  sprite("spr_goods", GOODS);
  sprite("spr_price", PRICE, 80, 30);
  sprite("spr_newTag", NEW_TAG, 80, 30);
  sprite("spr_fx", "#ffd000", 16, 16);
  sprite("spr_form", "#406040", 300, 190);
  rezodaze.defineType("obj_goods", ZkObject, { sprite: "spr_goods" });
  rezodaze.defineType("obj_price", ZkObject, { sprite: "spr_price" });
  rezodaze.defineType("obj_fx", ZkObject, { sprite: "spr_fx" });
  rezodaze.defineType("obj_newTag", ZkObject, { sprite: "spr_newTag" });
  rezodaze.defineType("obj_formBg", ZkObject, { sprite: "spr_form" });
  rezodaze.defineType("grou_priceTag", ZkGroupUI, {
    objects: [{ type: "obj_price", position: { x: 0, y: 0 } }],
  });
  rezodaze.defineType("grou_shop", ZkGroupUI, {
    cacheAsBitmap: true,
    objects: [
      { type: "obj_goods", position: { x: 0, y: 0 } },
      { id: "goods2", type: "obj_goods", position: { x: 110, y: 0 } },
      // The nested price tag is restyled in place: its own record's child is replaced.
      {
        type: "grou_priceTag",
        position: { x: 10, y: 70 },
        objects: [{ type: "obj_price", position: { x: 100, y: 0 } }],
      },
      { type: "obj_fx", position: { x: 0, y: 110 } },
    ],
  });
  const text = { fontSize: 18, fontColor: "#202020", align: "left", padding: 4 };
  const style = { backgroundColor: "#ffffff", borderWidth: 1, borderColor: "#333333", borderRadius: 6 };
  // The limit of 5 is what cuts the eight typed letters down to "abcde" later on.
  rezodaze.defineType("inp_name", ZkInput, {
    position: { x: 20, y: 20 },
    size: { width: 260, height: 34 },
    emptyText: "输入名字",
    lengthLimit: 5,
    inputStyle: style,
    textStyle: text,
  });
  rezodaze.defineType("inp_password", ZkInput, {
    position: { x: 20, y: 70 },
    size: { width: 260, height: 34 },
    isPassword: true,
    emptyText: "密码",
    inputStyle: style,
    textStyle: text,
  });
  // The limit of 0 does not shorten the text: the test expects the whole typed message back.
  rezodaze.defineType("inp_message", ZkInput, {
    position: { x: 20, y: 120 },
    size: { width: 260, height: 50 },
    wrap: true,
    lengthLimit: 0,
    emptyText: "说点什么",
    inputStyle: style,
    textStyle: text,
  });
  rezodaze.defineType("grou_form", ZkGroupUI, {
    objects: [
      { type: "obj_formBg" },
      { type: "inp_name" },
      { type: "inp_password" },
      { type: "inp_message" },
    ],
  });
  sprite("spr_rankRow", "#808080", 150, 36);
  rezodaze.defineType("obj_rankRow", ZkObject, { sprite: "spr_rankRow" }, {
    // Each row places itself by the rank the binding gave it.
    create(this: ZkObject & { vars_: { rank?: number } }) {
      // Rows are 36 high and 40 apart, so rank 1 stands at y 0 and rank 3 at 80; a row without a
      // rank is treated as the first.
      this.setPosition(0, ((this.vars_.rank ?? 1) - 1) * 40);
    },
  } as never);
  // Sorting by falling score with a limit of 3 leaves out the lowest of the four rows. The `name`
  // column becomes each row's id, which is why the children are later found under names such as
  // "r_gold", and the sort order goes into the variable that the row's `create` handler reads.
  rezodaze.defineType("grou_rank", ZkGroupUI, {
    objects: [{ id: "row", type: "obj_rankRow" }],
    relations: {
      dataSource: { category: "configs", type: "rankRows" },
      sort: [{ score: "desc" }],
      displayLimit: 3,
      relations: [
        { widget: "row", field: "name", property: "id" },
        { widget: "row", field: "colour", property: "fill" },
        { widget: "row", field: "__sortOrder__", property: { variable: "rank" } },
      ],
    },
  });
  rezodaze.defineType("Scene_Start", ZkScene, {
    size: { width: W, height: H },
    layers: [{ id: "layer1" }],
  });
}

describe("panels in the running engine", () => {
  it("draws a cached panel with a live effect, recaptures it and types into fields over a moving panel", async () => {
    defineTypes();
    const created: string[] = [];
    // Set before the shop is made, so that its effect's creation is counted; the last check
    // expects exactly one, whatever recaptures happened in between.
    rezodaze.vtx_.obj_fx!.evHandlers = { create: () => created.push("fx") };
    const game = currentGame();
    game.start_scene = "Scene_Start";
    game.sceneRes = { Scene_Start: { files: [], sounds: [] } };
    usePagePreloadForm();
    const parent = document.createElement("div");
    parent.style.width = W + "px";
    parent.style.height = H + "px";
    document.body.appendChild(parent);
    rezodaze.start({}, parent);
    // The instances below go into the running scene, so the test waits until there is one.
    await until(() => currentScene() !== undefined);
    // The shop's pictures are loaded before it is made, so its first capture holds them.
    await Promise.all([loaded(GOODS), loaded(PRICE)]);
    rezodaze.createInstance({ id: "shop", type: "grou_shop", position: { x: 20, y: 20 } });
    rezodaze.createInstance({ id: "form", type: "grou_form", position: { x: 20, y: 300 } });
    // The rows are in place before the list is created, because its children are expected right
    // after `createInstance`. Their keys are not in score order, so the check below proves the
    // sorting.
    game.configs.rankRows = {
      1: { name: "r_low", score: 10, colour: "#404040" },
      2: { name: "r_gold", score: 90, colour: "#e0b000" },
      3: { name: "r_bronze", score: 50, colour: "#b06020" },
      4: { name: "r_silver", score: 70, colour: "#c0c0c0" },
    };
    const rank = rezodaze.createInstance({
      id: "rank",
      type: "grou_rank",
      position: { x: 190, y: 520 },
    }) as Panel;
    expect(Object.keys(rank.objects)).toEqual(["r_gold", "r_silver", "r_bronze"]);
    expect(rank.objects.r_bronze!.y).toBe(80);

    const shop = rezodaze.guardId("shop") as Panel;
    const tag = shop.objects.grou_priceTag as Panel;
    // A child is listed under its id if its record has one, else under its type name.
    expect(Object.keys(shop.objects)).toEqual(["obj_goods", "goods2", "grou_priceTag", "obj_fx"]);
    // 100 comes from the shop's nested record; the price tag type's own record would give 0.
    expect(tag.objects.obj_price!.x).toBe(100);
    const fx = shop.objects.obj_fx!;
    // Named before the capture, so that the effect is drawn live: the checks below expect it to
    // move without a recapture.
    (fx.currentSprite as unknown as { effectName: string }).effectName = "闪光";
    const cache = (
      shop.currentSprite as unknown as { _bitmapCache: { renderTexture: unknown; _neededUpdate: boolean } }
    )._bitmapCache;
    forceUpdateCache(shop.currentSprite as never);
    // The flag raised by `forceUpdateCache` drops once the capture is done; reading pixels earlier
    // could show the old state.
    await until(() => !cache._neededUpdate);
    // The point lies in the second goods picture, which covers x 130 to 230 and y 20 to 80 on the
    // stage. Both its fill and its white caption are strong in red.
    expect(rgb(150, 50)[0]).toBeGreaterThan(150);

    // The cached picture holds while the effect moves live over it.
    const texture = cache.renderTexture;
    expect(texture).not.toBeNull();
    // The goods picture moves inside the panel without a new capture, so the old spot must stay
    // red, while the effect must appear at its new place: 20 + 200 and 20 + 110 give its corner,
    // and (228, 138) is the middle of its 16 x 16 square.
    shop.objects.goods2!.setPosition(110, 200);
    fx.setPosition(200, 110);
    await until(() => rgb(228, 138)[0]! > 200 && rgb(228, 138)[1]! > 150);
    expect(rgb(150, 50)[0]).toBeGreaterThan(150);

    // A new picture in the panel shows once the panel is flagged and recaptured.
    await loaded(NEW_TAG);
    shop.addOneInstance("obj_newTag", 230, 70, { id: "late" });
    forceUpdateCache(shop.currentSprite as never);
    await until(() => !cache._neededUpdate);
    // The new tag starts at (250, 90) on the stage, so this point is 10 px inside it. The
    // recapture also picks up the earlier move of the goods picture, hence the loss of red at the
    // old spot.
    expect(rgb(260, 100)[1]).toBeGreaterThan(150);
    expect(rgb(150, 50)[0]).toBeLessThan(100);
    // The recapture draws into the same texture instead of making another.
    expect(cache.renderTexture).toBe(texture);

    // Fields follow their panel; typing goes through the page's own input handling.
    const form = rezodaze.guardId("form") as Panel;
    // Looks the element up on each call, so the waits below see it as soon as it exists.
    const field = (name: string) => (form.objects[name]!.currentSprite as unknown as Input).domElement!;
    await until(() => !!field("inp_name") && field("inp_name").isConnected);
    form.setPosition(30, 320);
    // The panel's x of 30 plus the field's 20 gives 50.
    await until(() => field("inp_name").style.left === 50 + "px");
    await userEvent.type(field("inp_name"), "abcdefgh");
    await userEvent.type(field("inp_password"), "secret");
    await userEvent.type(field("inp_message"), "第一行<b>粗</b>");
    expect((form.objects.inp_name as ZkInput).getValue()).toBe("abcde");
    expect((form.objects.inp_password as ZkInput).getValue()).toBe("secret");
    expect((form.objects.inp_message as ZkInput).getValue()).toBe("第一行<b>粗</b>");
    // The typed tags must stay plain text: the value holds them literally and no element is made
    // from them.
    expect(field("inp_message").querySelector("b")).toBeNull();
    expect(created).toEqual(["fx"]);
    await page.screenshot({ path: "../../test-results/browser-screenshots/panels.png", element: parent });
  }, 40_000);
});
