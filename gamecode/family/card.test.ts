/*
 * Drives the member card, its confirmation dialog and the message panel through a simulated family
 * world, with the test playing the server. A typical case opens a card with `cardOf`, taps an
 * action by its code, confirms with `al_scr_clickFamilyApplySure`, and then answers the recorded
 * command by hand. Answers come only when the test gives them, so the state between sending and
 * answering can be checked too. The world object holds the sent commands, tips and script calls,
 * and each new world starts its counts afresh.
 */
import { describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, kid, live, shown, type Inst } from "../kit";
import { memberPanelWorld, type FamilyWorld } from "./family-test-kit";
import { al_scr_clickFamilyPlayerSet, al_scr_openOtherPlayerInfo, CARD, SLOT_BUTTONS } from "./card";
import { al_scr_clickFamilyApplySure } from "./list";
import { al_scr_openFamilyMessage, al_scr_sendFamilyMessage, MESSAGE_PANEL } from "./message";

const card = () => live(CARD);
/** The label pictures of the card's shown slots, in slot order (without "_default"). */
const labels = () =>
  SLOT_BUTTONS.map((id) => kid(card(), id)!)
    .filter((b) => shown(b))
    .map((b) =>
      String(Object.values(b.objects ?? {})[0]?.spriteName).replace(/^obj_family_资料卡_|_default$/g, ""),
    );
/**
 * A bare object is enough for a caller, because the click handler reads nothing from it but
 * `vars_.type`, the action code.
 */
const action = (type: number) => ({ vars_: { type } }) as unknown as Inst;
const tipsText = () => String(kid(live("grou_fanilyApply_tips"), "txt_familyApply_tips")?.getText?.());
/**
 * Replaces a game script with a recorder and returns the list it fills. The first two parameters
 * are dropped, so each entry holds only the arguments of one call; the list is read after the
 * action, not copied.
 */
const caught = (name: string) => {
  const seen: unknown[][] = [];
  currentGame().scripts[name] = (_e, _c, ...args) => void seen.push(args);
  return seen;
};
/** The card of a member at `target` seen by a player at `viewer`. */
function cardOf(viewer: number, target: number, name = "甲"): FamilyWorld {
  // The world has to exist before the card opens, since the card takes the viewer's own position
  // from the member list held on the family screen.
  const f = memberPanelWorld(viewer);
  al_scr_openOtherPlayerInfo({ uid: 11, nickName: name, position: target, level: 30, collectNum: 7 });
  return f;
}

describe("the member card's slots", () => {
  // Each row gives the viewer's position, the member's position and the labels wanted in slot
  // order. Positions run 0 ordinary, 1 elite, 2 deputy, 3 patriarch, so [2, 1] is a deputy looking
  // at an elite.
  it.each<[number, number, string[]]>([
    [3, 2, ["转让", "解除职务", "降为精英", "添加好友", "踢出家族", "留言"]],
    [3, 1, ["转让族长", "任命副族长", "解除职务", "添加好友", "踢出家族", "留言"]],
    [3, 0, ["转让族长", "任命副族长", "任命精英", "添加好友", "踢出家族", "留言"]],
    [2, 3, ["添加好友", "留言"]],
    [2, 2, ["添加好友", "留言"]],
    [2, 1, ["解除职务", "添加好友", "踢出家族", "留言"]],
    [2, 0, ["任命精英", "添加好友", "踢出家族", "留言"]],
    [1, 3, ["添加好友"]],
    [1, 0, ["添加好友"]],
    [0, 3, ["添加好友"]],
    [0, 1, ["添加好友"]],
  ])("viewer %i, member %i", (viewer, target, want) => {
    const f = cardOf(viewer, target);
    expect(labels()).toEqual(want);
    // Only a deputy's or an elite's view of the patriarch asks about impeachment; false adds nothing.
    const asked = f.sentOf("checkPatriarch");
    expect(asked).toHaveLength((viewer === 2 || viewer === 1) && target === 3 ? 1 : 0);
    // The optional call covers the rows where no question was sent; there the second label check
    // simply repeats the first.
    asked[0]?.answer(true, { state: false });
    expect(labels()).toEqual(want);
  });

  // Impeachment comes right after the slots already filled: third for a deputy, who also has the
  // message button, and second for an elite, who has only the friend button.
  it.each<[number, string[]]>([
    [2, ["添加好友", "留言", "弹劾族长"]],
    [1, ["添加好友", "弹劾族长"]],
  ])("viewer %i is offered impeachment when the server allows it", (viewer, want) => {
    const f = cardOf(viewer, 3);
    f.last("checkPatriarch").answer(true, { state: true });
    expect(labels()).toEqual(want);
  });

  it("her own row opens nothing; the card shows the member's fields, markup as text", () => {
    memberPanelWorld(3);
    // Uid 5 is the player's own account in this world, so the card must stay closed.
    al_scr_openOtherPlayerInfo({ uid: 5, nickName: "我", position: 3 });
    expect(card()).toBeUndefined();
    al_scr_openOtherPlayerInfo({ uid: 12, nickName: "<img src='x'/>", position: 2, vipLevel: 4 });
    // The badge object keeps its id whatever the rank; only its picture follows the position, here
    // 2 for a deputy.
    expect(kid(card(), "obj_资料卡_族长")?.spriteName).toBe("obj_资料卡_副族长_default");
    const name = String(kid(card(), "txt_family_资料卡_name")?.getText?.());
    expect(name).toContain("&#60;img src=&#39;x&#39;/&#62;");
    expect(name).not.toContain("<img");
    // The kick question puts the same name into rich text again, so it needs the escaping as much
    // as the card does.
    al_scr_clickFamilyPlayerSet(action(4));
    expect(tipsText()).toBe("是否确认将<font color='#ff0000'>&#60;img src=&#39;x&#39;/&#62;</font>踢出家族");
  });
});

describe("the card's actions", () => {
  it("appointing at the cap tips and sends nothing; below it the question counts", () => {
    const f = cardOf(3, 0);
    // The appointed counts come from this answer. Two deputies already reach the cap, while one
    // elite leaves room for one more, which is the "1 and 1" in the question below.
    f.last("queryFamliyRole").answer(true, { deputy_role_num: 2, elite_role_num: 1 });
    al_scr_clickFamilyPlayerSet(action(5));
    expect(f.tips()).toEqual(["副族长的人数已经达到限制了哦~"]);
    // At the cap the tip replaces the question, so no dialog may be open.
    expect(live("grou_fanilyApply_tips")).toBeUndefined();
    al_scr_clickFamilyPlayerSet(action(6));
    expect(tipsText()).toBe("是否确认任命<font color='#ff0000'>甲</font>为精英\n(已任命1人,还可任命1人)");
    // Code 4 is the elite appointment; it sends position 1 for member 11.
    al_scr_clickFamilyApplySure(4, undefined);
    expect(f.last("appointPosition").args).toEqual([11, 1]);
    // The dialog closes on confirming, before the server has answered, whereas the card waits for
    // success.
    expect(live("grou_fanilyApply_tips")).toBeUndefined();
    f.last("appointPosition").answer(true, {});
    expect(f.tips()).toContain("任命精英成功");
    expect(card()).toBeUndefined();
  });

  it("lowering sends at once and, on success, closes the card without a tip and reloads", () => {
    const f = cardOf(3, 2);
    // The world has already loaded the list and the counts while opening, so both are measured
    // here and only the increase is checked.
    const loads = f.sentOf("FamilyMemberListView").length;
    const counts = f.sentOf("queryFamliyRole").length;
    al_scr_clickFamilyPlayerSet(action(2));
    // The second argument is the position the member is left with: 1 keeps a former deputy as an
    // elite.
    expect(f.last("dismissPosition").args).toEqual([11, 1]);
    f.last("dismissPosition").answer(true, {});
    f.run(30);
    expect(card()).toBeUndefined();
    expect(f.tips()).toEqual([]);
    expect(f.sentOf("FamilyMemberListView")).toHaveLength(loads + 1);
    // The reopened list fetches the counts too.
    expect(f.sentOf("queryFamliyRole")).toHaveLength(counts + 2);
  });

  it("a refused kick keeps the card; with the rank panel open a kick reloads its members' tab", () => {
    const f = cardOf(3, 0);
    const ranked = caught("al_scr_TouchTopRankBtn_family");
    al_scr_clickFamilyPlayerSet(action(4));
    al_scr_clickFamilyApplySure(6, undefined);
    // A refusal shows the code's tip and leaves the card open, which is why the second kick below
    // can start from the same card.
    f.last("kickFamily").answer(false, { code: 403 });
    expect(card()).toBeDefined();
    expect(f.called("al_scr_CodeTips")).toHaveLength(1);
    // The card code finds the rank panel by its id, so the layout type used to create it does not
    // matter here.
    const rank = create(0, 0, "grou_fanilyApply_tips", {
      id: "TopPanel_family",
      zIndex: 1,
      layer: "layer0",
    })!;
    // Tab 1 is current and has held data. After the kick its entry must be gone, tab 2 must be
    // current and the entry of tab 2 untouched.
    rank.vars_.DataDic = { 1: ["held"], 2: ["kept"] };
    rank.vars_.curryTopIndex = 1;
    const loads = f.sentOf("FamilyMemberListView").length;
    al_scr_clickFamilyPlayerSet(action(4));
    al_scr_clickFamilyApplySure(6, undefined);
    expect(f.last("kickFamily").args).toEqual([11]);
    f.last("kickFamily").answer(true, {});
    f.run(30);
    expect(f.tips()).toContain("成功将甲踢出家族");
    expect(ranked).toHaveLength(1);
    expect(rank.vars_).toMatchObject({ curryTopIndex: 2, DataDic: { 2: ["kept"] } });
    expect((rank.vars_.DataDic as Record<number, unknown>)[1]).toBeUndefined();
    // An open rank panel takes the place of the member list, so no further list request may go
    // out.
    expect(f.sentOf("FamilyMemberListView")).toHaveLength(loads);
  });

  it("a handover and an impeachment reload the family record", () => {
    const f = cardOf(3, 1);
    al_scr_clickFamilyPlayerSet(action(0));
    expect(tipsText()).toBe("是否确认将族长转让给<font color='#ff0000'>甲</font>\n转让后你会成为普通会员");
    al_scr_clickFamilyApplySure(2, undefined);
    // Handing over is an appointment to position 3, sent with the same command as the other ranks.
    expect(f.last("appointPosition").args).toEqual([11, 3]);
    f.last("appointPosition").answer(true, {});
    f.run(30);
    expect(f.tips()).toContain("转让族长成功");
    expect(f.sentOf("viewMyFamilyInfo")).toHaveLength(2);
    // A second world with a deputy viewing the patriarch; the impeachment button appears only
    // after the server's `state: true`.
    const g = cardOf(2, 3);
    g.last("checkPatriarch").answer(true, { state: true });
    al_scr_clickFamilyPlayerSet(action(8));
    al_scr_clickFamilyApplySure(7, undefined);
    expect(g.last("impeachPatriarch").args).toEqual([11]);
    g.last("impeachPatriarch").answer(true, {});
    g.run(30);
    expect(g.tips()).toContain("弹劾成功，你已成为新的家族族长");
    expect(g.sentOf("viewMyFamilyInfo")).toHaveLength(2);
  });
});

type Input = Inst & { setValue(v: string): void };
const typeMessage = (text: string) =>
  (kid(live(MESSAGE_PANEL), "inpu_familyMessage") as Input).setValue(text);
const sendButton = () => kid(live(MESSAGE_PANEL), "grou_familyMessage_send")!;

describe("family messages", () => {
  it("a second opening keeps the first receiver; empty text sends nothing; a refusal keeps the text", () => {
    const f = cardOf(3, 0);
    al_scr_openFamilyMessage(11, 0);
    // The panel is already open, so this receiver and type are ignored and 11 with type 0 stay on
    // the send button.
    al_scr_openFamilyMessage(99, 1);
    expect(sendButton().vars_).toMatchObject({ uid: 11, type: 0 });
    expect(shown(kid(live(MESSAGE_PANEL), "txt_family_message")!)).toBe(false);
    al_scr_sendFamilyMessage();
    expect(f.tips()).toEqual(["留言内容不能为空哦~"]);
    expect(f.sentOf("sendFamilyMessage")).toHaveLength(0);
    typeMessage("晚上见");
    al_scr_sendFamilyMessage();
    f.last("sendFamilyMessage").answer(false, { code: 403 });
    expect(live(MESSAGE_PANEL)).toBeDefined();
    // Nothing is typed again before this second sending, so its arguments prove that the refused
    // text was kept.
    al_scr_sendFamilyMessage();
    expect(f.last("sendFamilyMessage").args).toEqual([11, "晚上见", 0]);
    f.last("sendFamilyMessage").answer(true, {});
    expect(f.tips()).toContain("发送成功~");
    expect(live(MESSAGE_PANEL)).toBeUndefined();
    expect(card()).toBeUndefined();
  });

  it("an answer sent while the notice panel shows removes the answered notice", () => {
    const f = memberPanelWorld(0);
    const refreshed = caught("al_scr_refreshFriendMessage");
    // The notice panel's layout type is defined first so that `create` can build it; its presence
    // on screen is what the sending code reacts to.
    defineLayoutTypes(
      [{ name: "grou_addFriendBg", base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } }],
      {},
    );
    create(0, 0, "grou_addFriendBg", { id: "grou_addFriendBg", zIndex: 1, layer: "layer0" });
    al_scr_openFamilyMessage(909, 1);
    typeMessage("好的");
    al_scr_sendFamilyMessage();
    expect(f.last("sendFamilyMessage").args).toEqual([909, "好的", 1]);
    f.last("sendFamilyMessage").answer(true, {});
    expect(refreshed).toHaveLength(1);
  });
});
