// The rank list against the stand-in platform server (in a child process, since its calls are
// synchronous): a new player names themselves, a known one logs in, and the records come back.
import type { Container } from "pixi.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { ZkScene } from "../objects/scene";
import { platform } from "../boot";
import { resetCurrentUser } from "../boot/user";
import { resetModules } from "../boot/modules";
import { browserish, startPlatform, type Browserish } from "../boot/test-sync-http";
import { Input } from "./input-display";
import { ZkRanklist } from "./ranklist";
import type { RanklistConfig } from "./ranklist-config";

/**
 * The base address and stop handle of the one platform process both tests share, so a record
 * written by the first test may still be held while the second runs.
 */
let server: { base: string; stop(): void };
let page: Browserish;
/**
 * A shallow copy taken before any test swaps the transports; afterEach assigns it back over the
 * shared object.
 */
const saved = { ...platform };

const config: RanklistConfig = {
  config: {},
  window: { type: "picture", "background-color": "#ffeecc", size: { width: 600, height: 700 } },
  contentArea: { type: "picture", size: { width: 500, height: 500 }, position: { x: 50, y: 100 } },
  recordContainer: { type: "picture", "background-color": "#ffffff", size: { width: 480, height: 60 } },
  fields: [{ name: "userName", attr: { type: "font", position: { x: 10, y: 10 } } }],
};

beforeAll(async () => {
  server = await startPlatform("alice:s3cret");
}, 20000);
afterAll(() => server.stop());

// "rank_1" is the key getRankList falls back to, so defining that type is what lets the calls
// without an id find this configuration. The user is reset after the page's cookies are in place,
// so nothing read through earlier cookies carries over.
beforeEach(() => {
  loadEngine();
  new ZkScene({ layers: [{ id: "layer1" }], size: { width: 720, height: 1280 } });
  rezodaze.defineType("rank_1", ZkRanklist as never, config as never);
  page = browserish();
  Object.assign(platform, { base: server.base, sync: page.sync, async: page.async, cookies: page.cookies });
  resetCurrentUser();
  resetModules();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(platform, saved);
  resetCurrentUser();
  vi.restoreAllMocks();
});

/**
 * Both dialogs add their submit picture last, so the last child is LOGIN in one and GO in the
 * other.
 */
function lastButton(layer: Container): Container {
  return layer.children[layer.children.length - 1]!;
}

const press = (node: Container) => node.emit("mousedown", { stopPropagation() {} } as never);

describe("rank list on the stand-in platform", () => {
  it("a new player names themselves as a guest; only improving scores are written", () => {
    const list = rezodaze.getRankList()!;
    // No nickname is known yet, so this insertion opens the dialog; the press on GO creates the
    // guest, stores the name and runs the insertion again.
    rezodaze.insertRankListData({ score: 30, method: "insert" }, false);
    const dialog = list.nickname_dialog!;
    (dialog.children.find((c) => c instanceof Input) as Input).setValue("小红");
    press(lastButton(dialog));
    const me = list.getRecords();
    expect(me).toEqual([{ userid: expect.stringMatching(/^guest_/), nickname: "小红", score: 30, time: 0 }]);
    rezodaze.insertRankListData({ score: 20 });
    expect(list.getRecords()[0]!.score).toBe(30);
    rezodaze.insertRankListData({ score: 45 }, true);
    expect(list.getRecords()[0]!.score).toBe(45);
    expect(list.ranklist_dialog?.visible).toBe(true);
  });

  it("a known player whose session is gone logs in through the dialog, and the insertion runs again", async () => {
    const read = page.cookies.read;
    // A login cookie left from an earlier visit, without its session.
    page.cookies.read = () => "zk_logindomain=tarsk; zk_userid=alice";
    const list = rezodaze.getRankList()!;
    rezodaze.insertRankListData({ score: 12 });
    const dialog = list.login_dialog!;
    // The name field is added to the layer before the password field, and the filter keeps that
    // order.
    const [name, password] = dialog.children.filter((c) => c instanceof Input) as Input[];
    expect(name!.getValue()).toBe("alice");
    password!.setValue("s3cret");
    // The fixed string would hide whatever cookies the login sets, so the page's own reader has to
    // be back before the press sends it.
    page.cookies.read = read;
    press(lastButton(dialog));
    // The success branch runs the callback before it hides the layer, so a hidden layer means the
    // repeated insertion has already been called.
    await vi.waitFor(() => expect(dialog.visible).toBe(false), { timeout: 5000 });
    expect(list.getRecords().find((r) => r.userid === "alice")).toMatchObject({
      nickname: "alice",
      score: 12,
    });
  });
});
