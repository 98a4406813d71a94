/*
 * Exercises the settings panel, the contact hint and the account-move button on a fake stage. Each
 * test gets a fresh world, panel and switch table from the setup, then calls a handler directly
 * with a fake instance as `this`. Results are read from the instances' visibility, position and
 * picture, from the requests in `w.sent`, and from the script calls in `w.calls`. Server replies
 * to the music switch are given by hand through the stored callbacks, which lets a test look at
 * the state before an answer arrives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  audioMaster,
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { extrasRpc } from "./commands";
import { al_scr_openDianquanExchangeHint, HINT_DIALOG } from "../shop";
import {
  al_scr_InitSetBg,
  al_scr_openContactHint,
  SET_PANEL,
  switchPress,
  transferOkPress,
} from "./settings";

useFakeStage();

const game = currentGame();
const page = globalThis as Record<string, unknown>;
let w: PanelWorld;
let panel: FakeInst;
let switches: Record<string, unknown>;
let volume: number[];
/**
 * These four objects make up the debug row and are expected to show or hide together.
 */
const debugRow = [
  "txt_roleInfo_set_1",
  "obj_newRoleInfoMusic02",
  "obj_Btn_Set_up_switch_1",
  "obj_FontImage_Set_up_open_1",
];
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string }).sprite;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(extrasRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_sendMsgTransferChannel",
    "al_scr_sendMsgChannelRelation",
  );
  switches = {};
  // A switch that a test does not set answers -1, not 0, so for `debug_button` the default counts
  // as on.
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, name) => switches[String(name)] ?? -1;
  // Routes the script to the real shop function, so the contact tests inspect the dialog it
  // builds.
  game.scripts.al_scr_openDianquanExchangeHint = (_e, _c, ...a) => al_scr_openDianquanExchangeHint(...a);
  // The child names have to be listed before `makeInst` builds the panel below, since the tests
  // look these objects up on it.
  fake.children[SET_PANEL] = [
    "obj_Btn_Set_up_switch",
    "obj_FontImage_Set_up_open",
    "txt_setText",
    ...debugRow,
  ];
  fake.children[HINT_DIALOG] = [
    "btn_dianquanNotEnough_confirm",
    "btn_dianquanNotEnough_cancel",
    "txt_dianquanNotEnough",
    "txt_客服_tipDec",
    "txt_weixinTip",
    "txt_weixinTip_1",
    "txt_weixinTip_2",
    "obj_weixinRedLine",
  ];
  panel = makeInst(SET_PANEL);
  game.vars_.playInfoJson = { music: 1 };
  volume = [];
  // Logs every volume set instead of changing the sound, so the tests can check both the values
  // and their order.
  audioMaster.set = (v) => void volume.push(v);
  // These page functions and the local storage outlive a test; a leftover channel or `VcLog` would
  // change the branch taken by the next one.
  delete page.getChannelInfo;
  delete page.VcLog;
  localStorage.clear();
});

describe("the settings panel", () => {
  // Just 0 hides the row; -1, the answer for an unset switch, shows it like 1.
  it.each([
    [0, false],
    [-1, true],
    [1, true],
  ])("debug_button %s shows the debug row: %s", (value, on) => {
    switches.debug_button = value;
    al_scr_InitSetBg();
    expect(debugRow.map((id) => panel.objects[id]!.visible)).toEqual(debugRow.map(() => on));
  });

  it("the music switch sends the shown value and moves only on the answer; a failure keeps it", () => {
    al_scr_InitSetBg();
    expect(volume).toEqual([1]);
    const knob = panel.objects.obj_Btn_Set_up_switch!;
    expect([knob.x, knob.y]).toEqual([497, 604]);
    // Two presses before any reply both send 1, which shows that a press does not flip the value
    // on its own.
    switchPress.call(knob as never, undefined);
    switchPress.call(knob as never, undefined);
    expect(w.sent.map((s) => s.args)).toEqual([[1], [1]]);
    // A refused request changes neither the knob nor the volume.
    w.sent[0]!.cb(null, false, { code: 500 });
    expect([knob.x, volume]).toEqual([497, [1]]);
    // The reply's `music: 0` drives the change: the knob goes from x 497 to 419, the volume to 0
    // and the picture to its shut form.
    w.sent[1]!.cb(null, true, { music: 0 });
    expect([knob.x, volume.at(-1)]).toEqual([419, 0]);
    expect(sprite(panel.objects.obj_FontImage_Set_up_open)).toBe("obj_FontImage_Set_up_shut_default");
  });

  it("the debug switch calls VcLog when the page has it, else only shows off", () => {
    const knob = panel.objects.obj_Btn_Set_up_switch_1!;
    switchPress.call(knob as never, undefined);
    expect(sprite(panel.objects.obj_FontImage_Set_up_open_1)).toBe("obj_FontImage_Set_up_shut_default");
    const seen: boolean[] = [];
    page.VcLog = (on: boolean) => seen.push(on);
    switchPress.call(knob as never, undefined);
    // The fake `VcLog` stores nothing, so the test writes the flag itself. With no flag the press
    // passes true; with "true" stored it passes false.
    localStorage.setItem("vclog", "true");
    switchPress.call(knob as never, undefined);
    expect(seen).toEqual([true, false]);
    // Unlike the music switch, the debug switch sends nothing to the server.
    expect(w.sent).toEqual([]);
  });
});

describe("the contact hint", () => {
  it("on wegame shows only the WeChat lines", () => {
    // The channel comes from this page function, so setting it selects the wegame layout.
    page.getChannelInfo = () => "wegame";
    al_scr_openContactHint();
    const d = fake.byId.get(HINT_DIALOG)!;
    expect(d.objects["txt_客服_tipDec"]!.visible).toBe(false);
    expect(d.objects.txt_dianquanNotEnough!.visible).toBe(false);
    expect(d.objects.txt_weixinTip_1!.visible).toBe(true);
    expect(d.objects.btn_dianquanNotEnough_cancel!.visible).toBe(false);
  });

  it("the setting entry is gated by the qq switch; elsewhere the service text shows", () => {
    // With the argument "entry" and the switch at 0, a tip appears and no dialog is made; at 1 the
    // same call opens it.
    switches.qq = 0;
    page.getChannelInfo = () => "testGame";
    al_scr_openContactHint("entry");
    expect(fake.byId.has(HINT_DIALOG)).toBe(false);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "暂未开放!" "layer1"']);
    switches.qq = 1;
    al_scr_openContactHint("entry");
    // Matches any group number, so the test does not depend on a particular one.
    expect(fake.byId.get(HINT_DIALOG)!.objects["txt_客服_tipDec"]!.text).toMatch(/^加群\d+，领专属礼包$/);
  });
});

describe("the account-move confirm", () => {
  it("an empty code is refused; a link code goes out once per 2 s and the button hides", () => {
    fake.children.grou_transferChannelPanel_1 = ["inpu_userData"];
    const move = makeInst("grou_transferChannelPanel_1");
    const btn = makeInst("grou_transferChannelOkBtn");
    // An empty field gives the tip, and this refused press already starts the 2 s lock.
    transferOkPress.call(btn as never, undefined);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "先粘贴复制的内容哦！" "layer1"']);
    move.objects.inpu_userData!.value = "X1";
    // Falls within the lock, so it is ignored even though the field now holds a code: no new call
    // is logged.
    transferOkPress.call(btn as never, undefined);
    expect(w.calls).toHaveLength(1);
    w.advance(1900);
    transferOkPress.call(btn as never, undefined);
    expect(w.calls).toHaveLength(1);
    // 1900 + 200 = 2100 ms after the first press. That the code goes out now shows that the
    // ignored presses did not restart the lock.
    w.advance(200);
    transferOkPress.call(btn as never, undefined);
    expect(w.calls.at(-1)).toBe('al_scr_sendMsgTransferChannel "X1"');
    expect(btn.visible).toBe(false);
  });
});
