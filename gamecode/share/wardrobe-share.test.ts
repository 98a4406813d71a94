// The wardrobe share button's count of three and its tap; the wardrobe, praise and suit openers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  account,
  created,
  fake,
  getVar,
  makeInst,
  panelWorld,
  setVar,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import {
  NOT_OPEN,
  NOT_SUPPORTED,
  al_scr_OpenChestSharePanel,
  al_scr_OpenThumbupSharePanel,
  drawShareCount,
  pressSuitShare,
  tapShareButton,
} from "./wardrobe-share";

useFakeStage();

const g = globalThis as Record<string, unknown>;
let w: PanelWorld;
const BUTTON_KIDS = [
  "obj_新衣柜_框_06",
  "obj_新衣柜_图标_06",
  "txt_clothInChest_shareNum",
  "obj_新衣柜_图标_礼物盒",
  "obj_新套装_炫耀一下_selvo",
];

beforeEach(() => {
  w = panelWorld();
  w.record("al_scr_AddTip_1", "al_scr_WeChatShareSucceed");
  setVar("playInfoJson", { uid: 50 });
  fake.children.grou_newChestShareBtn = BUTTON_KIDS;
});
afterEach(() => {
  for (const k of ["getChannelInfo", "isHideShareButton"]) delete g[k];
});

describe("the wardrobe share button", () => {
  it.each<[number | undefined, string, string[]]>([
    [undefined, "0/3", []],
    [2, "2/3", []],
    [3, "3/3", ["anim_bigAndSmall"]],
    [4, "4/3", []],
  ])("draws shareNum %s", (count, text, anims) => {
    if (count !== undefined) account().shareNum = count;
    const button = makeInst("grou_newChestShareBtn");
    // Hidden at start, as the layout has them.
    for (const id of BUTTON_KIDS.slice(0, 4)) button.objects[id]!.hide();
    const box = button.objects["obj_新衣柜_图标_礼物盒"]!;
    const played: string[] = [];
    (box as unknown as { runAnimation(n: string): void }).runAnimation = (n) => void played.push(n);
    drawShareCount(button as never);
    expect(button.objects.txt_clothInChest_shareNum!.text).toBe(text);
    expect(played).toEqual(anims);
    const claimed = (count ?? 0) > 3;
    expect(button.objects["obj_新衣柜_图标_06"]!.visible).toBe(claimed);
    expect(button.objects["obj_新衣柜_框_06"]!.visible).toBe(claimed);
  });

  it.each<[string, () => void, string[], number | undefined]>([
    [
      "light reading refuses",
      () => setVar("intoChangeType", 4),
      [`al_scr_AddTip_1 "${NOT_OPEN}" "layer1"`],
      undefined,
    ],
    ["no shares yet opens the share", () => undefined, [], 5],
    ["three shares claim", () => (account().shareNum = 3), ["al_scr_WeChatShareSucceed"], 5],
    ["after the claim it shares again", () => (account().shareNum = 4), [], 5],
  ])("a tap: %s", (_what, setUp, calls, kind) => {
    setUp();
    const before = created("SuitChestPanel").length;
    tapShareButton(makeInst("grou_newChestShareBtn") as never);
    expect(w.calls).toEqual(calls);
    expect(getVar("SharingIndex")).toBe(kind);
    expect(created("SuitChestPanel").length > before).toBe(calls.length === 0 && kind !== undefined);
  });
});

describe("the openers", () => {
  it("the wardrobe share is kind -1 once after the album's marker, then 5 again", () => {
    setVar("currClickShareIndex", -1);
    al_scr_OpenChestSharePanel();
    expect([getVar("SharingIndex"), getVar("currClickShareIndex")]).toEqual([-1, undefined]);
    al_scr_OpenChestSharePanel();
    expect(getVar("SharingIndex")).toBe(5);
    expect(getVar("baseGroup")).toBe("ShareIngBasePanel");
  });

  it("the praise share on huaweih5 keeps the chat-room button alone at (218, 665)", () => {
    g.getChannelInfo = () => "huaweih5";
    fake.children.ShareIngBasePanel = [
      "grou_share_liaotianshi",
      "obj_Btn_Share_button_01",
      "obj_Btn_Share_button_02",
    ];
    al_scr_OpenThumbupSharePanel();
    const base = created("ShareIngBasePanel").at(-1)!;
    const chat = base.objects.grou_share_liaotianshi!;
    expect([chat.visible, chat.x, chat.y]).toEqual([true, 218, 665]);
    expect([
      base.objects.obj_Btn_Share_button_01!.visible,
      base.objects.obj_Btn_Share_button_02!.visible,
    ]).toEqual([false, false]);
  });

  it("the suit share refuses on huaweih5", () => {
    g.getChannelInfo = () => "huaweih5";
    pressSuitShare();
    expect(w.calls).toEqual([`al_scr_AddTip_1 "${NOT_SUPPORTED}" "layer1"`]);
    expect(created("SuitSharingPanel")).toEqual([]);
  });
});
