/*
 * Checks the rank list's window, its two dialogs and the picture preload by reading the display
 * tree and pressing its pictures, with no server behind it. Window tests put a canned remote on
 * the current game and then open the list, so records arrive synchronously. Dialog tests swap the
 * platform's transports and cookies for a fake that logs each command it is sent. Children are
 * picked out by their order on the layer or by their size, so the order in which the window builds
 * its parts matters here.
 */
import type { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkScene } from "../objects/scene";
import { platform, type RemoteRecord } from "../boot";
import { resetCurrentUser } from "../boot/user";
import { ZkSprite } from "../display";
import { Input } from "./input-display";
import { Scroller } from "./scroller";
import { ZkRanklist, type RankRecord } from "./ranklist";
import type { FieldRecord, RanklistConfig } from "./ranklist-config";

const saved = { ...platform };

/**
 * Record 1 has no nickname, which gives the field test a record that must fall back to the field's
 * own text.
 */
function records(n: number): RankRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    userid: "u" + i,
    nickname: i === 1 ? undefined : "N" + i,
    score: i,
  }));
}

/**
 * The remote answers at once with the whole list, so a test can open the window and look at its
 * records without waiting.
 */
function withModule(list: RankRecord[]): void {
  const ok = (result: unknown): RemoteRecord => ({ status: 200, readyState: 4, success: true, result });
  (currentGame() as { mod?: unknown }).mod = { remote: { get: () => ok(list), add: () => ok(true) } };
}

/**
 * The record box is 200 wide, the width recordPictures searches for. With its margins a row steps
 * by 90 + 10 = 100 and a column by 200 + 20 = 220.
 */
function config(fields: FieldRecord[] = [], direction = "vertical", height = 400): RanklistConfig {
  return {
    config: {},
    window: { type: "picture", "background-color": "#ffeecc", size: { width: 800, height: 600 } },
    button: {
      type: "picture",
      "background-color": "#cc0000",
      size: { width: 40, height: 40 },
      position: { x: 760, y: 0 },
    },
    contentArea: {
      type: "picture",
      size: { width: 700, height: height },
      position: { x: 50, y: 100 },
      direction,
    },
    recordContainer: {
      type: "picture",
      "background-color": "#ffffff",
      size: { width: 200, height: 90 },
      position: { x: 0, y: 0 },
      "margin-top": 10,
      "margin-left": 20,
    },
    fields,
  };
}

let scene: ZkScene;

/**
 * A test that needs another size calls this again before it opens anything, since the zoom and the
 * covers are measured from the running scene at opening.
 */
function makeScene(width: number, height: number): void {
  scene = new ZkScene({ layers: [{ id: "layer1" }], size: { width, height } });
}

beforeEach(() => {
  loadEngine();
  makeScene(400, 800);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(platform, saved);
  resetCurrentUser();
  vi.restoreAllMocks();
});

type Shown = Container & { getSize(): { width: number; height: number } };

/** The record pictures on the scroller: its layer's children 200 wide. */
function recordPictures(list: ZkRanklist): Shown[] {
  // Fields and medals lie on the same moving layer as the record pictures, so the width is what
  // tells them apart.
  const display = list.view.scroller_ranklist as unknown as Scroller;
  return (display.moving_!.children as Shown[]).filter((c) => c.getSize?.().width === 200);
}

const press = (node: Container) => node.emit("mousedown", { stopPropagation: vi.fn() } as never);

describe("the window", () => {
  // The width decides: 800 / 400 = 2 against 600 / 800 = 0.75, so the zoom is 0.9 / 2 = 0.45. The
  // window is then 360 x 270, which leaves (400 - 360) / 2 = 20 and (800 - 270) / 2 = 265 as its
  // corner.
  it("zooms an 800 x 600 window into a 400 x 800 scene and centres it", () => {
    withModule([]);
    const list = new ZkRanklist(config());
    list.displayRanklist();
    expect(list.ranklistZoom()).toEqual({ x: 0.45, y: 0.45 });
    // The layer holds the cover first, then the window, then the close button, in the order they
    // are built.
    const [cover, window, button] = list.ranklist_dialog!.children as Shown[];
    expect([window!.x, window!.y, window!.scale.x]).toEqual([20, 265, 0.45]);
    expect([cover!.getSize(), cover!.alpha]).toEqual([{ width: 400, height: 800 }, 0.8]);
    expect([button!.x, button!.y]).toEqual([20 + 760 * 0.45, 265]);
    press(button!);
    expect(list.ranklist_dialog!.visible).toBe(false);
  });

  // The window's fit test is inclusive, so 800 in 800 counts as fitting. The first layer loses its
  // parent on the second opening, which leaves one child on the list.
  it("a window exactly as wide as the scene keeps zoom 1; each opening replaces the layer", () => {
    makeScene(800, 700);
    withModule([]);
    const list = new ZkRanklist(config());
    list.displayRanklist();
    const first = list.ranklist_dialog;
    list.displayRanklist();
    expect(list.ranklistZoom()).toEqual({ x: 1, y: 1 });
    expect([first!.parent, list.children]).toEqual([null, [list.ranklist_dialog]]);
  });

  it("builds 20 records, then 20 and 5 more each time the scroller reaches its end", () => {
    withModule(records(45));
    const list = new ZkRanklist(config());
    list.displayRanklist();
    expect(recordPictures(list)).toHaveLength(20);
    const display = list.view.scroller_ranklist as unknown as Scroller;
    // Raised by hand here, to test the batch listener apart from the scroller's own movement.
    display.emit("reachBottom", {});
    expect(recordPictures(list)).toHaveLength(40);
    // A move of the layer to its end raises the event itself.
    display.measureLimits();
    // The limits were measured again after the second batch, so low is the end of 40 records;
    // arriving there builds the last 5.
    display._moveChildren(0, display.low);
    expect(recordPictures(list)).toHaveLength(45);
    // All 45 are built, so the next index equals the count and a further event adds nothing.
    display._moveChildren(0, display.low - 5);
    display.emit("reachBottom", {});
    expect(recordPictures(list)).toHaveLength(45);
    const ys = recordPictures(list).map((r) => r.y);
    // Rows step by the record's own unzoomed height and margin.
    expect(ys.slice(0, 3)).toEqual([0, 100, 200]);
  });

  // Record 7 gives 7 % 3 = 1 for the row and floor(7 / 3) = 2 for the column, so it stands at x
  // 440, y 100. A batch is five columns of 3 rows, which is 15 of the 20 records.
  it("in a horizontal list of 3 rows places record 7 in row 1, column 2, and builds 15 a batch", () => {
    withModule(records(20));
    const list = new ZkRanklist(config([], "horizontal", 400));
    list.displayRanklist();
    const shown = recordPictures(list);
    expect(shown).toHaveLength(15);
    expect([shown[7]!.x, shown[7]!.y]).toEqual([(200 + 20) * 2, (90 + 10) * 1]);
  });

  it("draws medals for the first three records only and the field's own text without a value", () => {
    withModule(records(5));
    const medal: FieldRecord = {
      name: "medal",
      attr: {
        type: "medal",
        size: { width: 30, height: 30 },
        gold: { path: "#ffd700" },
        silver: { path: "#c0c0c0" },
        bronze: { path: "#cd7f32" },
      },
    };
    const name: FieldRecord = {
      name: "userName",
      attr: { type: "font", content: "无名", position: { x: 60, y: 0 } },
    };
    // The medal is a standard field, drawn when its flag is set, so the configuration has to
    // switch it on.
    const list = new ZkRanklist({ ...config([medal, name]), config: { isUseMedal: true } });
    list.displayRanklist();
    const layer = (list.view.scroller_ranklist as unknown as Scroller).moving_!.children as Shown[];
    // The medals are the sprites 30 wide; records are sprites too, but 200 wide.
    const medals = layer.filter((c) => c instanceof ZkSprite && c.getSize().width === 30);
    expect(medals.map((m) => (m as ZkSprite).fill_)).toEqual(["#ffd700", "#c0c0c0", "#cd7f32"]);
    const texts = layer
      .map((c) => (c as { zkobj?: { getText?(): unknown } }).zkobj?.getText?.())
      .filter((t) => t !== undefined);
    // Record 1 has no nickname, so its text comes from the field's content.
    expect(texts).toEqual(["N0", "无名", "N2", "N3", "N4"]);
  });

  it("an old-form list has a 0 x 0 close button and an invisible content area: only the cover closes", () => {
    withModule([]);
    const list = new ZkRanklist({
      scroller: { size: { width: 700, height: 400 }, position: { x: 0, y: 0 } },
      background: { path: "#123456", size: { width: 800, height: 600 } },
      listBg: { path: "#654321", size: { width: 700, height: 90 } },
    } as never);
    list.displayRanklist();
    // The skipped second child is the window. The area has neither a colour nor an image, which is
    // why its alpha is 0.
    const [cover, , button, area] = list.ranklist_dialog!.children as Shown[];
    expect([button!.getSize(), area!.alpha]).toEqual([{ width: 0, height: 0 }, 0]);
    press(cover!);
    expect(list.ranklist_dialog!.visible).toBe(false);
  });
});

/** The fake platform: its cookies, its answers by command, and the sends it saw. */
function fakePlatform(answers: Record<string, () => { status: number; result?: unknown }>) {
  let cookie = "";
  const sends: string[] = [];
  // The command is the last segment of the address. It is logged before the answer is looked up,
  // so a command without an answer is still counted and gets a 404.
  const answer = (url: string) => {
    const cmd = url.split("/").pop()!;
    sends.push(cmd);
    const a = answers[cmd]?.() ?? { status: 404, result: "no" };
    return { status: a.status, text: JSON.stringify(a.result ?? {}) };
  };
  Object.assign(platform, {
    cookies: { read: () => cookie, erase: () => {} },
    sync: (_m: string, url: string) => answer(url),
    async: async (_m: string, url: string) => answer(url),
  });
  // Done after the swap, so the next read of the user goes through the fake cookie.
  resetCurrentUser();
  return {
    sends,
    setCookie(userid: string) {
      cookie = `zk_logindomain=tarsk; zk_userid=${userid}`;
    },
  };
}

/**
 * Counts input fields alone: in the login dialog 0 is the user name and 1 the password.
 */
const fieldColour = (layer: Container, i: number) =>
  (layer.children.filter((c) => c instanceof Input)[i] as Input).getBackgroundColor();

describe("the login dialog", () => {
  function open(list: ZkRanklist, name: string, cb?: () => void) {
    list.displayLoginDialog(name, cb);
    const layer = list.login_dialog!;
    const inputs = layer.children.filter((c) => c instanceof Input) as Input[];
    const button = layer.children[layer.children.length - 1]!;
    return { layer, inputs, button };
  }

  // The first row has an accepted name and an empty password, the second a name with a space. The
  // name is checked first and a refusal returns, so one field changes colour and no command is
  // sent.
  it.each([
    ["a_1张三", "", ["#E06858", "#ff0000"]],
    ["a b", "pw", ["#ff0000", "#E06858"]],
  ])("user name %j with password %j turns only the failing field red", (name, pw, colours) => {
    const p = fakePlatform({});
    const list = new ZkRanklist(config());
    const { layer, inputs, button } = open(list, name);
    inputs[1]!.setValue(pw);
    press(button);
    expect([fieldColour(layer, 0), fieldColour(layer, 1)]).toEqual(colours);
    expect(p.sends).toEqual([]);
  });

  it("sends a login for each touch, one pending or not; success runs the callback, hides it and verifies the user", async () => {
    let release: () => void = () => {};
    // The gate holds both logins back until release, so the second press happens while the first
    // is still pending.
    const gate = new Promise<void>((r) => (release = r));
    const p = fakePlatform({ login: () => ({ status: 200, result: { userid: "ann" } }) });
    const base = platform.async;
    platform.async = async (m, url, body) => (await gate, base(m, url, body));
    const list = new ZkRanklist(config());
    // A successful login updates the user found on the list's scene, so the scene is given an
    // unverified one to watch.
    (scene as unknown as { user: unknown }).user = { userid: "", verified: false };
    const done = vi.fn();
    const { layer, inputs, button } = open(list, "ann", done);
    inputs[1]!.setValue("secret");
    press(button);
    press(button);
    release();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(p.sends).toEqual(["login", "login"]);
    expect([layer.visible, (scene as unknown as { user: unknown }).user]).toEqual([
      false,
      { userid: "ann", verified: true },
    ]);
  });

  it("a refused login turns both fields red and stays open; a failed send still calls back", async () => {
    fakePlatform({ login: () => ({ status: 403, result: "login failed" }) });
    const list = new ZkRanklist(config());
    const { layer, inputs, button } = open(list, "ann");
    inputs[1]!.setValue("wrong");
    press(button);
    // The password field is coloured after the name field, so once it is red the name field must
    // be red too.
    await vi.waitFor(() => expect(fieldColour(layer, 1)).toBe("#ff0000"));
    expect([fieldColour(layer, 0), layer.visible]).toEqual(["#ff0000", true]);
    // This throws during the call itself, so the callback has heard false by the time tryToLogin
    // returns and no wait is needed.
    platform.async = () => {
      throw new Error("offline");
    };
    const cb = vi.fn();
    list.tryToLogin("ann", "pw", cb);
    expect(cb).toHaveBeenCalledWith(false);
  });

  // The dialogs' fit test is strict: 515 in 515 does not count as fitting, so the zoom is 0.9 / 1.
  // The centre is 515 / 2 = 257.5 and 900 / 2 = 450.
  it("fits a scene exactly 515 wide and stays on it", () => {
    makeScene(515, 900);
    fakePlatform({});
    const list = new ZkRanklist(config());
    const { layer } = open(list, "");
    const bg = layer.children[1] as Shown;
    expect(bg.scale.x).toBeCloseTo(0.9);
    expect([bg.x, bg.y]).toEqual([257.5, 450]);
  });
});

describe("the nickname dialog", () => {
  it("stores an accepted nickname under the new guest's id and refuses one with a hyphen", () => {
    const p = fakePlatform({
      // Creating the guest also sets the cookie, as the dialog reads the current user straight
      // afterwards to learn the id. The closure may name p because it runs on the press, after p
      // is assigned.
      createGuest: () => (p.setCookie("guest_1"), { status: 200, result: { userid: "guest_1" } }),
      verifySession: () => ({ status: 200, result: { type: "guest" } }),
    });
    const list = new ZkRanklist(config());
    const cb = vi.fn();
    list.displayNicknameDialog("", cb);
    const layer = list.nickname_dialog!;
    const field = layer.children.find((c) => c instanceof Input) as Input;
    const go = layer.children[layer.children.length - 1]!;
    field.setValue("小-明");
    press(go);
    expect([fieldColour(layer, 0), p.sends]).toEqual(["#ff0000", []]);
    // The surrounding spaces are trimmed before the check, so the name is accepted and stored
    // without them.
    field.setValue(" 小明2 ");
    press(go);
    expect(JSON.parse(rezodaze.zkStorage.getItem("nickname")!)).toEqual({ guest_1: "小明2" });
    expect([cb.mock.calls.length, layer.visible]).toEqual([1, false]);
  });
});

describe("the picture preload", () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete page.imgFrames;
  });

  it("keeps no frame texture of an atlas picture, and leaves a sprite's frame of it alone", () => {
    const atlasPath = "/ranklist-preload-atlas.png";
    // The frame table is keyed by bare file name, so the folder part of each path is cut off;
    // every dialog picture becomes a frame of one atlas.
    page.imgFrames = Object.fromEntries(
      Object.values(ZkRanklist.IMAGES).map((image) => [
        image.path.slice(image.path.lastIndexOf("/") + 1),
        { fill: atlasPath, frame: { x: 0, y: 0, ...image.size } },
      ]),
    );
    const atlas = rezodaze.getTextureFromFill(atlasPath, 0, 0).source;
    const login = ZkRanklist.IMAGES.LOGIN;
    const sprite = new ZkSprite({ fill: login.path, size: login.size });
    const list = new ZkRanklist(config());
    // Called twice so that a texture left behind by each preload would show up in the listener
    // count below.
    list.preloadImages();
    list.preloadImages();
    // The atlas's own texture and the sprite's frame; nothing from the preloads.
    expect(atlas.listenerCount("resize")).toBe(2);
    expect(sprite.texture.destroyed).toBe(false);
    // Destroying the sprite releases its frame, which leaves the atlas's own texture as the one
    // listener.
    sprite.destroy();
    expect(atlas.listenerCount("resize")).toBe(1);
  });
});
