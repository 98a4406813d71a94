/*
 * Drives the head chooser from a player's saved suits and the table of default heads, through
 * paging, locks and preview, to the confirm requests. The player data must be set before the
 * chooser opens. Screenshots, picture saving and server replies are stubs: a test holds their
 * callbacks and calls them itself, so it decides when and how a confirm ends. The recorded state
 * is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import layouts from "../../data/layouts/album/heads.json";
import { rezodaze } from "../../engine";
import {
  account,
  fake,
  getVar,
  live,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_openModifyHeadPanel2,
  al_scr_openShowConfirmHead,
  CARD,
  CHOOSER,
  confirmPreview,
  headRpc,
  NET_TIP,
  PREVIEW,
  SET_TIP,
  tapHeadCard,
  turnHeadPage,
  UNLOCK_TIP,
} from "./head-chooser";

useFakeStage();

type Rows = Record<string, unknown>[];
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * "data". Rows are parsed anew on each call, so a changed row does not leak into another test.
 */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync("data/tables/" + name + ".json", "utf8")) as Rows;
/**
 * A call without an address stands for a failed save.
 */
type Cb = (address?: string, w?: number, h?: number) => void;
const page = globalThis as Record<string, unknown>;
let w: PanelWorld;
let saved: { id: string; cb: Cb }[];
let shotOf: unknown[] = [];

const suit = (name: string) => ({ name, hairStyle: 10810, hairpin: 50810, earrings: 0, face: 0 });
const eight = ["a", "b", "c", "d", "e", "f", "g", "h"].map(suit);
/**
 * The six cards of a page are reused from page to page, and unused ones are hidden rather than
 * removed. That is why the helpers below can read all six without checking that they exist.
 */
const card = (c: number) => live(CARD + "_" + c) as unknown as FakeInst;
const kid = (o: FakeInst | undefined, id: string) => o!.objects[id]!;
const panel = () => live(CHOOSER) as unknown as FakeInst;
const cardsShown = () => [0, 1, 2, 3, 4, 5].filter((c) => card(c).visible);
const marked = () => [0, 1, 2, 3, 4, 5].filter((c) => kid(card(c), "obj_ModifyHead_chooseBtn").visible);
const arrows = () => [kid(panel(), "obj_ModifyHead_01").visible, kid(panel(), "obj_ModifyHead_02").visible];
/**
 * Takes the second space-separated piece of the logged call as JSON, so it suits tips whose text
 * has no space.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));

/**
 * The uid ends up in the photo name, while the title and VIP level decide which default heads are
 * unlocked.
 */
function player(suits: unknown[], heads = sample("head_box_base")): void {
  putTable("head_box_base", heads);
  setVar("playInfoJson", { uid: 42, title_id: 4, vipLevel: 2, suit: suits });
}

beforeEach(() => {
  resetFakeStage();
  const types = layouts.types as { name: string; record: { objects?: { id: string }[] } }[];
  // Gives the fake stage the child ids of the real layouts, so that lookups inside cards and
  // panels find their objects.
  for (const t of types) if (t.record.objects) fake.children[t.name] = t.record.objects.map((o) => o.id);
  fake.children.grou_playerDressHead = fake.children.grou_playerDress_head_2!;
  w = panelWorld(headRpc());
  for (const t of ["fashion", "suitType", "config_partLogic", "config_partLogic_1", "title_base"])
    putTable(t, sample(t));
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_RefreshClothes",
    "al_scr_ChangeHairStyle_1",
    "al_scr_setGameDoitDate",
  );
  saved = [];
  // Keeps the id and the callback and drops the picture. Nothing completes until a test calls the
  // callback.
  page.photos = { savePicture: (id: string, _d: string, cb: Cb) => saved.push({ id, cb }) };
  shotOf = [];
  Object.assign(rezodaze, {
    screenShot: (target: unknown) => {
      shotOf.push(target);
      return { toDataURL: () => "data:image/jpeg;base64,AA==" };
    },
  });
  // Only Date is faked, so real timers keep working while the clock stands still. 1700000123456 ms
  // gives the 1700000123 seconds expected in photo names.
  vi.useFakeTimers({ now: 1700000123456, toFake: ["Date"] });
});
// Both globals outlive a test unless removed; a channel left at "bdgame" would keep the chooser
// shut in the tests after it.
afterEach(() => {
  delete page.photos;
  delete page.getChannelInfo;
  vi.useRealTimers();
});

describe("the chooser's pages", () => {
  it("numbers the first default head 0 for a player with no saved suit", () => {
    // Empty suits take no card, so the first default head gets index 0, though its own head id is
    // 1.
    player([{}, {}]);
    al_scr_openModifyHeadPanel2();
    expect([card(0).vars_.chooseIndex, card(0).vars_.headId]).toEqual([0, 1]);
    expect(cardsShown()).toEqual([0, 1, 2, 3, 4]);
    expect(marked()).toEqual([0]);
  });

  // 8 + 5 = 13 entries at six a page fill pages 0 and 1 and leave index 12 alone on page 2. The
  // third turn must not move past it.
  it("gives 8 suits and 5 heads three pages, the last with card 0 alone and no next arrow", () => {
    player(eight);
    al_scr_openModifyHeadPanel2();
    expect(arrows()).toEqual([false, true]);
    turnHeadPage(1);
    turnHeadPage(1);
    expect([panel().vars_.headPage, cardsShown(), arrows()]).toEqual([2, [0], [true, false]]);
    turnHeadPage(1);
    expect(panel().vars_.headPage).toBe(2);
    expect(card(0).vars_.chooseIndex).toBe(12);
  });

  // 7 + 5 = 12 divides evenly by six, so no empty third page may appear. The second turn back
  // checks the stop at page 0.
  it("gives 12 heads two full pages", () => {
    player(eight.slice(0, 7));
    al_scr_openModifyHeadPanel2();
    expect([cardsShown().length, arrows()]).toEqual([6, [false, true]]);
    turnHeadPage(1);
    expect([cardsShown().length, arrows()]).toEqual([6, [true, false]]);
    turnHeadPage(-1);
    turnHeadPage(-1);
    expect(panel().vars_.headPage).toBe(0);
  });

  it("passes over an empty suit and previews the card's suit", () => {
    // The gap sits between filled suits, so a card's position and the suit's place in the saved
    // list differ from card 1 on.
    player([suit("一"), {}, suit("二"), suit("三")]);
    al_scr_openModifyHeadPanel2();
    expect([0, 1, 2].map((c) => kid(card(c), "txt_modifyHead_01").text)).toEqual(["一", "二", "三"]);
    tapHeadCard(card(1) as never);
    al_scr_openShowConfirmHead();
    expect(w.calls.filter((c) => c.startsWith("al_scr_ChangeHairStyle_1")).length).toBe(1);
    const detail = kid(live(PREVIEW) as unknown as FakeInst, "grou_showConfirmHeadDetail");
    // A suit head is drawn as a dressed figure, so the plain head picture has to be hidden.
    expect([
      kid(detail, "grou_playerDressHead").visible,
      kid(detail, "obj_ModifyHead_头像_0").visible,
    ]).toEqual([true, false]);
  });

  it("locks heads by title and VIP, and tells the condition", () => {
    player([]);
    al_scr_openModifyHeadPanel2();
    const locks = [0, 1, 2, 3, 4].map((c) => [
      card(c).vars_.isUnLock,
      kid(card(c), "ob_锁").visible,
      kid(card(c), "obj_设置头像黑底").visible,
    ]);
    expect(locks).toEqual([
      [true, false, false],
      [true, false, false],
      [false, true, true],
      [false, true, true],
      [true, false, false],
    ]);
    // Tapping a locked card shows its unlock condition and leaves the choice where it was, at 0.
    tapHeadCard(card(2) as never);
    expect(kid(live(UNLOCK_TIP) as unknown as FakeInst, "txt_unlockHead").text).toBe(
      "仙阶达到五阶 风华绝代解锁该头像",
    );
    expect(panel().vars_.choooseBianhao).toBe(0);
    tapHeadCard(card(3) as never);
    expect(kid(live(UNLOCK_TIP) as unknown as FakeInst, "txt_unlockHead").text).toBe("VIP3解锁该头像");
  });

  it("opens on the remembered head's page with its card chosen, and not at all on bdgame", () => {
    player(eight);
    setVar("TempHeadChooseindex", 13);
    al_scr_openModifyHeadPanel2();
    expect([panel().vars_.headPage, marked()]).toEqual([2, [1]]);
    // The first chooser has to go, or the last check would find it and not the refusal to open.
    panel().destroy();
    page.getChannelInfo = () => "bdgame";
    al_scr_openModifyHeadPanel2();
    expect(live(CHOOSER)).toBeUndefined();
  });
});

describe("the confirms", () => {
  // The number is a place in the whole list: suits take 0 to 7, so 8 is the first default head, on
  // page 1 as card 2, and 2 is the third suit. The kind sent is 1 for a default head and 3 for a
  // suit.
  it.each([
    ["a default head", 8, 1],
    ["a suit head", 2, 3],
  ])("sends the picture of %s under its photo name with its kind", (_n, n, kind) => {
    player(eight);
    al_scr_openModifyHeadPanel2();
    turnHeadPage(Math.floor(n / 6));
    tapHeadCard(card(n % 6) as never);
    al_scr_openShowConfirmHead();
    const detail = live(PREVIEW)?.objects?.grou_showConfirmHeadDetail;
    confirmPreview();
    // The picture is the preview's head alone, not the screen.
    expect(shotOf).toEqual([detail]);
    // The name joins the uid 42 and the frozen clock in whole seconds.
    expect(saved.map((s) => s.id)).toEqual(["s1_42_1700000123"]);
    saved[0]!.cb("http://photo/avg/s1_42_1700000123.jpeg", 290, 300);
    // The request carries just the file name, without the address before it.
    expect(w.last("modifyHeadSuitStr").args).toEqual(["s1_42_1700000123.jpeg", kind]);
    const head = { imagePath: "s1_42_1700000123.jpeg", imageType: kind };
    // The panels close and the account changes on this reply, not when the picture is saved.
    w.last("modifyHeadSuitStr").cb(null, true, { headSuit: head });
    expect(tips()).toEqual([SET_TIP]);
    expect((account() as { headSuit?: unknown }).headSuit).toEqual(head);
    expect([live(CHOOSER), live(PREVIEW), getVar("tempUserHeadPhotoPid")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("tips a bridge failure and sends nothing; a refused head keeps both panels and the number tried", () => {
    player(eight);
    // An earlier head is put in place so the refused request can be shown to leave it untouched.
    Object.assign(account(), { headSuit: { icon: "old" } });
    al_scr_openModifyHeadPanel2();
    turnHeadPage(1);
    tapHeadCard(card(2) as never);
    al_scr_openShowConfirmHead();
    confirmPreview();
    saved[0]!.cb(undefined);
    expect(tips()).toEqual([NET_TIP]);
    expect(w.calls.some((c) => c.startsWith("modifyHeadSuitStr"))).toBe(false);
    // The failed save left the preview open, so the same choice can be confirmed again, which adds
    // a second saved entry.
    confirmPreview();
    saved[1]!.cb("http://photo/x.jpeg", 1, 1);
    w.last("modifyHeadSuitStr").cb(null, false, { code: 404 });
    expect([!!live(CHOOSER), !!live(PREVIEW)]).toEqual([true, true]);
    expect((account() as { headSuit?: unknown }).headSuit).toEqual({ icon: "old" });
    // Card 2 on page 1 is 6 + 2 = 8. The number survives the refusal and the closed panel, and
    // reopening turns it back into page 1, card 2.
    expect(getVar("TempHeadChooseindex")).toBe(8);
    panel().destroy();
    al_scr_openModifyHeadPanel2();
    expect([panel().vars_.headPage, marked()]).toEqual([1, [2]]);
  });

  it("confirms by record without the photo bridge", () => {
    delete page.photos;
    player(eight);
    al_scr_openModifyHeadPanel2();
    turnHeadPage(1);
    tapHeadCard(card(3) as never);
    // The confirm works from the chosen card, without the preview having been opened.
    confirmPreview();
    // Card 3 on page 1 is index 9, the second default head after eight suits, so -1 takes the
    // suit's place and head id 2 follows. Card 1 there is index 7, a suit, sent as its index
    // alone.
    expect(w.last("modifyHeadSuit").args).toEqual([-1, 2]);
    tapHeadCard(card(1) as never);
    confirmPreview();
    expect(w.last("modifyHeadSuit").args).toEqual([7]);
  });
});
