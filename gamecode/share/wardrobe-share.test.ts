// The wardrobe share button's count of three and its tap; the wardrobe, praise and suit openers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  account,
  created,
  fake,
  getVar,
  makeInst,
  panelWorld,
  putTable,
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
  shareButtonHandlers,
  tapShareButton,
} from "./wardrobe-share";

useFakeStage();

const g = globalThis as Record<string, unknown>;
let w: PanelWorld;
let shareSwitch: unknown;
/**
 * The order matters: tests hide the first four with slice(0, 4), since those are the children
 * whose visibility drawShareCount changes. The fifth has to stay last, or it would be hidden in
 * place of one of them.
 */
const BUTTON_KIDS = [
  "obj_新衣柜_框_06",
  "obj_新衣柜_图标_06",
  "txt_clothInChest_shareNum",
  "obj_新衣柜_图标_礼物盒",
  "obj_新套装_炫耀一下_selvo",
];

beforeEach(() => {
  // Each test gets a new world and a playInfoJson without a shareNum, so a case that sets no count
  // covers an account the server has not given one yet.
  w = panelWorld();
  w.record("al_scr_AddTip_1", "al_scr_WeChatShareSucceed");
  setVar("playInfoJson", { uid: 50 });
  fake.children.grou_newChestShareBtn = BUTTON_KIDS;
  shareSwitch = 1;
  // The stub reads shareSwitch when it is called, so a test can still turn sharing off after this
  // setup has run. A key other than "share" is answered with 0.
  currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "share" ? shareSwitch : 0);
});
afterEach(() => {
  // These sit on globalThis, outside the panel world, so a channel name or a Qzone function left
  // behind would change which branch the next test takes.
  for (const k of ["getChannelInfo", "isHideShareButton", "setSharePictureQzone", "adapt"]) delete g[k];
});

/** A share button inside the holder of that id, its four state children hidden as the layout has them. */
function buttonIn(holder: string) {
  const button = makeInst("grou_newChestShareBtn");
  for (const id of BUTTON_KIDS.slice(0, 4)) button.objects[id]!.hide();
  // holderOf climbs currentSprite.parent.zkobj to find the holder's id, and this is the smallest
  // chain that satisfies it. The id decides whether the button counts as standing in a wardrobe.
  (button as unknown as { currentSprite: unknown }).currentSprite = { parent: { zkobj: { id: holder } } };
  return button;
}

describe("the wardrobe share button", () => {
  // A missing count is drawn as 0. The gift box animates only at exactly 3, while the claimed
  // frame and icon need more than 3, so 3 and 4 are the two sides of that edge. The text is
  // written before the branch, which is why 4 still leaves "4/3" in the label that is then hidden.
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
    // Replaced before the draw, because drawShareCount calls runAnimation on the box itself and
    // the name it passes is what gets checked.
    (box as unknown as { runAnimation(n: string): void }).runAnimation = (n) => void played.push(n);
    drawShareCount(button as never);
    expect(button.objects.txt_clothInChest_shareNum!.text).toBe(text);
    expect(played).toEqual(anims);
    const claimed = (count ?? 0) > 3;
    expect(button.objects["obj_新衣柜_图标_06"]!.visible).toBe(claimed);
    expect(button.objects["obj_新衣柜_框_06"]!.visible).toBe(claimed);
  });

  // The creation handler hides the button if either the channel is oppo_quickgame or the share
  // switch is off, so the first and last cases each trip one condition while the other stays
  // favourable.
  it.each<[string, string | undefined, unknown, boolean]>([
    ["oppo_quickgame hides it with the switch on", "oppo_quickgame", 1, false],
    ["another channel shows it with the switch on", undefined, 1, true],
    ["the switch off hides it", undefined, 0, false],
  ])("on creation: %s", (_what, name, on, shown) => {
    if (name) g.getChannelInfo = () => name;
    shareSwitch = on;
    const button = buttonIn("grou_changeBg");
    shareButtonHandlers.grou_newChestShareBtn.create.call(button as never);
    expect(button.visible).toBe(shown);
  });

  // Only a count above 3 moves the button. These tests draw without running the creation handler,
  // so no screenFit is stored, it counts as 0, and the claimed button lands on 929 + 0.
  it.each<[number | undefined, boolean, number]>([
    [undefined, true, 937],
    [3, true, 937],
    [4, false, 929],
  ])(
    "in the wardrobe, shareNum %s shows the count and box: %s; the button stands at y %s",
    (count, shows, y) => {
      if (count !== undefined) account().shareNum = count;
      const button = buttonIn("grou_changeBg");
      button.y = 937;
      drawShareCount(button as never);
      expect(button.objects.txt_clothInChest_shareNum!.visible).toBe(shows);
      expect(button.objects["obj_新衣柜_图标_礼物盒"]!.visible).toBe(shows);
      expect(button.y).toBe(y);
    },
  );

  // Creation draws first, then runs the fit and keeps the difference in vars_.screenFit. With 4
  // shares the draw sets 929 and the fit makes it 1068. With 3 the button goes from 937 to 1076,
  // and the later claim redraws it at 929 + 139 = 1068. Without the stored 139 that redraw would
  // drop the fit, as the message handler does not run it again.
  it("a claimed button stands at y 929 plus the tall-screen fit, after a reload and after a claim", () => {
    const fitted: Record<string, unknown>[] = [];
    currentGame().scripts.al_scr_adapterFullScene = () => {
      // The script is handed the button's id and not its instance, so the stub moves the button
      // pushed last. That is why made() pushes the button before calling create.
      const b = fitted.at(-1) as { y: number };
      b.y += 139;
    };
    const made = (count: number) => {
      account().shareNum = count;
      const button = buttonIn("grou_changeBg");
      button.y = 937;
      fitted.push(button as never);
      shareButtonHandlers.grou_newChestShareBtn.create.call(button as never);
      return button;
    };
    expect(made(4).y).toBe(929 + 139);
    const live = made(3);
    expect(live.y).toBe(937 + 139);
    account().shareNum = 4;
    shareButtonHandlers.grou_newChestShareBtn.message.call(live as never, { message: "updateShareNum" });
    expect(live.y).toBe(929 + 139);
  });

  // holderOf falls back to opt.id when the holder has no id of its own. The id used here is also
  // the second entry of the wardrobe list, so both the fallback and that entry are needed to reach
  // 929.
  it("knows the wardrobe while the wardrobe's layout is still building it", () => {
    account().shareNum = 4;
    const button = buttonIn("grou_changeBg");
    // The holder's instance has no id yet: only its record carries it.
    (button as unknown as { currentSprite: unknown }).currentSprite = {
      parent: { zkobj: { opt: { id: "grou_changeBg_1" } } },
    };
    drawShareCount(button as never);
    expect(button.y).toBe(929);
  });

  // Being claimed and being in a wardrobe are separate questions: the frame and icon appear in
  // either place, but the move to 929 and the showing of the count and box depend on the holder.
  // With another holder the draw leaves the hidden children hidden and y at 1160.
  it("outside the wardrobes the count and box stay hidden and a claimed button stays in place", () => {
    const button = buttonIn("grou_suitDetailPanel");
    button.y = 1160;
    drawShareCount(button as never);
    expect(button.objects.txt_clothInChest_shareNum!.visible).toBe(false);
    account().shareNum = 4;
    drawShareCount(button as never);
    expect([button.objects["obj_新衣柜_图标_06"]!.visible, button.y]).toEqual([true, 1160]);
  });

  // Each row gives the setup, the scripts expected to run and the SharingIndex left behind. Light
  // reading returns before SharingIndex is written, so it stays undefined. Claiming sets 5 as
  // opening does, so the index alone cannot tell the two apart.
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
    // A new panel is expected only where no script ran and a kind was set. The refusal fails on
    // both counts and the claim on the first. Comparing with the earlier count ignores holders
    // that were already listed.
    expect(created("SuitChestPanel").length > before).toBe(calls.length === 0 && kind !== undefined);
  });
});

describe("the openers", () => {
  // The opener clears the marker as it reads it, so the second call finds undefined, which is not
  // -1, and falls back to kind 5.
  it("the wardrobe share is kind -1 once after the album's marker, then 5 again", () => {
    setVar("currClickShareIndex", -1);
    al_scr_OpenChestSharePanel();
    expect([getVar("SharingIndex"), getVar("currClickShareIndex")]).toEqual([-1, undefined]);
    al_scr_OpenChestSharePanel();
    expect(getVar("SharingIndex")).toBe(5);
    expect(getVar("baseGroup")).toBe("ShareIngBasePanel");
  });

  it("the wardrobe share on a page with Qzone offers the Qzone mood alone, in the upper row", () => {
    g.setSharePictureQzone = () => undefined;
    fake.children.ShareIngBasePanel = [
      "obj_Btn_Share_button_01",
      "obj_FontImage_share_qq",
      "obj_Btn_Share_button_02",
      "obj_FontImage_Sharing_interface_share_weixin",
      "grou_shareQzoneStone",
    ];
    al_scr_OpenChestSharePanel();
    const o = created("ShareIngBasePanel").at(-1)!.objects;
    const at = (id: string) => [o[id]!.visible, o[id]!.y];
    // The first button and the QQ caption are moved to 825 and 824 before being hidden, so their y
    // is checked although they are not visible.
    expect({
      qzone: at("obj_Btn_Share_button_02"),
      caption: at("obj_FontImage_Sharing_interface_share_weixin"),
      one: at("obj_Btn_Share_button_01"),
      qq: at("obj_FontImage_share_qq"),
      stone: o.grou_shareQzoneStone!.visible,
    }).toEqual({
      qzone: [true, 698],
      caption: [true, 695],
      one: [false, 825],
      qq: [false, 824],
      stone: false,
    });
  });

  // On this channel the opener hides each control in needHideObj, the chat-room group among them,
  // then shows that group again and places it. The fixed position replaces the 210 shift it was
  // given earlier, so the order of those steps decides the result.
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

  it.each<[string, () => void, boolean]>([
    [
      "an app build without share refuses",
      () => (g.adapt = { isApp: true, app_channel: "apk_noshare" }),
      false,
    ],
    ["the share switch off refuses", () => (shareSwitch = 0), false],
    ["another app build opens it", () => (g.adapt = { isApp: true, app_channel: "apk_other" }), true],
  ])("the suit share: %s", (_what, setUp, opens) => {
    // In this table share 1 goes with a build that may not share, not with one that may:
    // apk_noshare is refused, while apk_other has no row and opens.
    putTable("config_apkChannel", [{ id: "apk_noshare", share: 1, qq: 0 }]);
    setUp();
    pressSuitShare();
    expect(w.calls).toEqual(opens ? [] : [`al_scr_AddTip_1 "${NOT_SUPPORTED}" "layer1"`]);
    expect(created("SuitSharingPanel").length).toBe(opens ? 1 : 0);
    // The kind is written only once the opener runs, so a refused press must leave SharingIndex
    // untouched.
    expect(getVar("SharingIndex")).toBe(opens ? 4 : undefined);
  });
});
