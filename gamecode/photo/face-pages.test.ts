/*
 * Opens each of the three face-merge pages on a fake stage and checks what the hub and the pages
 * look like afterwards. The stage is rebuilt before each test with a hub, the child ids of the
 * layouts and three reward rows, and the page variables live on the shared `game`. Tests of the
 * invite page go through `invitePage` first, because a refresh only touches rows that the page's
 * create handler has already made. The small lookups `row`, `button` and `grey` then read the
 * result by reward key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { fake, makeInst, panelWorld, putTable, resetFakeStage, useFakeStage, type FakeInst } from "../kit";
import { closeHub } from "../activity";
import {
  al_scr_OpenFaceMergePanel as openInvite,
  al_scr_openActivityActFemalePanel as openHeroine,
  al_scr_openActivityMaleAcousticPanel as openGroupPhoto,
  al_scr_RefreshFaceMergePanel as refresh,
  facePageHandlers,
  GROUP_PHOTO_PAGE,
  HEROINE_PAGE,
  INVITE_PAGE,
  INVITE_ROW,
} from "./face-pages";

useFakeStage();

const game = currentGame();
type Shaded = FakeInst & { sprite?: string; hsl?: number[]; appendChild?: unknown };
const ROW_TYPE = "grou_faceMergeExchangeItem_heroine";
let hub: Shaded;
/**
 * Ids handed to the hub's `appendChild`, in call order; a page that is only shown again adds
 * nothing here.
 */
let appended: string[];

beforeEach(() => {
  resetFakeStage();
  panelWorld();
  game.scripts.al_scr_RefreshRedDot = () => undefined;
  fake.children.ActivePanel = [
    "obj_Bg_Active_interface_Background_jinli",
    "obj_UI_Active_interface_jueselihui",
  ];
  fake.children[INVITE_PAGE] = ["tastingRoomText_1", "obj_faceMerge_suitShow"];
  fake.children[ROW_TYPE] = ["grou_AccumulatedIGet", "obj_Bg_Active_interface_Already_receive"];
  fake.children.grou_AccumulatedIGet = ["obj_AccumulatedIGet_btn"];
  // By ascending key the costs are 1, 3 and 5, whatever the order of the rows here; the expected
  // states below follow key order.
  putTable("activity_beauty", [
    { id: 63003, cost: 5 },
    { id: 63001, cost: 1 },
    { id: 63002, cost: 3 },
  ]);
  hub = makeInst("ActivePanel") as Shaded;
  appended = [];
  // `showPage` calls `appendChild` optionally, so without this recorder the attaching would leave
  // no trace to check.
  hub.appendChild = (id: string) => appended.push(id);
  // The test stage's instances are valid until destroyed, as the engine's are.
  vi.spyOn(rezodaze, "isInstanceValid").mockImplementation(((o: FakeInst) => !!o && !o.destroyed_) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the invite page and runs its layout's create, which makes the rows. */
function invitePage(): FakeInst {
  openInvite();
  const page = fake.byId.get(INVITE_PAGE)!;
  // The handler makes its rows through `this`, so the page has to be passed as the receiver.
  (facePageHandlers[INVITE_PAGE]!.create as (this: FakeInst) => void).call(page);
  // This must come after the rows exist. `shade` calls `setHSL` only where a child has it, so the
  // recorder is what makes greying visible to the tests.
  for (const b of fake.all.filter((i) => i.id === "obj_AccumulatedIGet_btn"))
    (b as Shaded & { setHSL?: unknown }).setHSL = function (this: Shaded, ...hsl: number[]) {
      this.hsl = hsl;
    };
  return page;
}
const row = (key: number) => fake.byId.get(INVITE_ROW + key)!;
const button = (key: number) => row(key).objects.grou_AccumulatedIGet!;
/**
 * Gives the last recorded colour triple, not a flag; it is undefined until a refresh has shaded
 * the button.
 */
const grey = (key: number) => (button(key).objects.obj_AccumulatedIGet_btn as Shaded).hsl;

describe("the hub's face-merge pages", () => {
  it.each([
    ["invite", openInvite, INVITE_PAGE, "FaceMergeExchangePanel", "obj_Image_bg_015_default"],
    ["heroine", openHeroine, HEROINE_PAGE, "ActFemalePanelPanel", "obj_Active_interface_yanzhipk_01_default"],
    [
      "group photo",
      openGroupPhoto,
      GROUP_PHOTO_PAGE,
      "MaleAcousticPanel",
      "obj_Active_interface_yanzhipk_01_default",
    ],
  ])("the %s page is made once while the hub is open and again after its close", (_w, open, type, v, bg) => {
    open();
    const first = game.vars_[v] as FakeInst;
    expect([first.classId, first.opt.layer, first.zIndex]).toEqual([type, "layer0", 9]);
    expect((hub.objects.obj_Bg_Active_interface_Background_jinli as Shaded).sprite).toBe(bg);
    expect(hub.objects.obj_UI_Active_interface_jueselihui!.visible).toBe(false);
    // Hiding the page first proves that the second opening shows the held instance again instead
    // of making another.
    first.hide();
    open();
    expect([game.vars_[v], first.visible, fake.all.filter((i) => i.classId === type)]).toEqual([
      first,
      true,
      [first],
    ]);
    expect(appended).toEqual([type]);
    closeHub();
    // Closing the hub both destroys the page and sets its variable to null, which is why the next
    // opening has to create one.
    expect([game.vars_[v], first.destroyed_]).toEqual([null, true]);
    // The page is attached to whichever hub is live, so the reopened hub needs its own recorder.
    hub = makeInst("ActivePanel") as Shaded;
    hub.appendChild = (id: string) => appended.push(id);
    open();
    expect(game.vars_[v]).not.toBe(first);
    expect(appended).toEqual([type, type]);
  });

  it("the invite page shows the suit and makes one row per reward row in key order", () => {
    const page = invitePage();
    expect((page.objects.obj_faceMerge_suitShow as Shaded).sprite).toBe("obj_Image_suit_4950_default");
    expect(fake.all.filter((i) => i.classId === ROW_TYPE).map((r) => r.id)).toEqual(
      [63001, 63002, 63003].map((k) => INVITE_ROW + k),
    );
  });
});

describe("refreshing the invite page", () => {
  // A row is claimable once the invited number reaches its cost: with 3 invited, costs 1 and 3
  // give state 0 and cost 5 gives state 1.
  it.each([
    [0, [1, 1, 1]],
    [1, [0, 1, 1]],
    [3, [0, 0, 1]],
    [7, [0, 0, 0]],
  ])("%i invited: states %j, the greyed rows below their cost", (invited, states) => {
    invitePage();
    refresh("", invited);
    expect(fake.byId.get("tastingRoomText_1")!.text).toBe(`已成功邀请:${invited}人`);
    const keys = [63001, 63002, 63003];
    expect(keys.map((k) => row(k).vars_.state)).toEqual(states);
    expect(keys.map((k) => row(k).vars_.id)).toEqual(keys);
    expect(keys.map(grey)).toEqual(states.map((s) => [0, s ? -100 : 0, 0]));
    // Greying changes only the colour; a button is hidden by a claim alone.
    expect(keys.map((k) => button(k).visible)).toEqual([true, true, true]);
  });

  // With none of these lists does the refresh reach the claimed rows, so the buttons stay as the
  // cost check left them.
  it.each([[""], [null], [undefined]])("a claimed list of %j changes no claim button", (ids) => {
    invitePage();
    refresh(ids, 3);
    expect([63001, 63002, 63003].map((k) => button(k).visible)).toEqual([true, true, true]);
  });

  it("a claimed row keeps its state, hides its button and shows the claimed mark", () => {
    invitePage();
    // With 3 invited, key 63003 (cost 5) is still short and keeps state 1 although it is listed as
    // claimed; the claim step changes visibility only.
    refresh("63001,63003", 3);
    const shown = (k: number) => [
      row(k).vars_.state,
      button(k).visible,
      row(k).objects.obj_Bg_Active_interface_Already_receive!.visible,
    ];
    expect([63001, 63002, 63003].map(shown)).toEqual([
      [0, false, true],
      [0, true, false],
      [1, false, true],
    ]);
  });
});
