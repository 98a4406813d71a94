/*
 * Checks the pets on two levels. The clock and the record rules are called directly with plain
 * records, while the panel, roller and pet view run in a test world that is built anew before each
 * test. Those tests open pets with openOwn or openVisit, move time where needed, then read
 * instances, variables and recorded calls. The records sit in the petData variable, so a test can
 * change one in place and have al_scr_TouchPet draw it again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { getVar, kid, live, putTable, setVar, shown, spriteOf, type Inst } from "../kit";
import { tickPets } from "./clock";
import { closePetPanel, rollerStep } from "./panel";
import { alive, openOwn, openVisit, petsWorld, type PetsWorld } from "./pets-test-kit";
import { growTarget, readyToAscend, unlockText, type PetMap, type PetRecord } from "./rules";
import { al_scr_TouchPet } from "./view";

let w: PetsWorld;
beforeEach(() => {
  w = petsWorld();
});

/**
 * The default is worked out at call time, so after a panel is destroyed and reopened this reads
 * the new one. An undefined passed for `o` selects the main panel too.
 */
const text = (id: string, o: Inst | undefined = live("PetMainPanel")): unknown => kid(o, id)?.getText?.();
const visible = (id: string, o: Inst | undefined = live("PetMainPanel")): boolean => shown(kid(o, id));
const sizeOf = (id: string): number =>
  (kid(live("PetMainPanel"), id) as unknown as { getSize(): { width: number } }).getSize().width;

describe("the pet clock", () => {
  /** Runs the clock `n` ticks over one pet and answers what the probe reads after each tick asked. */
  function run(pet: PetRecord, ticks: number[], probe: (p: PetRecord) => unknown): unknown[] {
    const pets: PetMap = { 1: pet };
    // One slot for the one id in the list. The counters are made outside the loop because the
    // clock keeps its tick count in them from one call to the next.
    const counters = { feedtime: [0], moodtime: [0] };
    const out: unknown[] = [];
    for (let t = 1; t <= Math.max(...ticks); t++) {
      tickPets(pets, [1], counters, 600);
      // Sampled at once, since the record goes on changing; a probe has to return plain values or
      // a new array, not the record itself.
      if (ticks.includes(t)) out.push(probe(pets[1]!));
    }
    return out;
  }

  // A countdown falls by one per tick to 0; the next tick takes a point and leaves −1, and from
  // then on a point goes every 600 ticks. So 600 reaches 0 on tick 600 and costs points on 601,
  // 1201 and 1801. Starting at −1 with satiety 1, points go on ticks 600 and 1200; at satiety −1
  // the pet is skipped, so exploreCd stops at 5000 − 1200 = 3800. With fosterEndTime 900,
  // listenTime still falls from 3 to 1 in two ticks.
  it.each<[string, PetRecord, number[], (p: PetRecord) => unknown, unknown[]]>([
    [
      "a countdown of 600 loses on ticks 601, 1201, 1801",
      { satietiy: 50, satietiyTime: 600 },
      [600, 601, 1200, 1201, 1801],
      (p) => p.satietiy,
      [50, 49, 49, 48, 47],
    ],
    [
      "12.7 is cut to 12",
      { satietiy: 50, satietiyTime: 12.7 },
      [1, 12, 13],
      (p) => [p.satietiyTime, p.satietiy],
      [
        [11, 50],
        [0, 50],
        [-1, 49],
      ],
    ],
    [
      "a fostered pet's cool-downs run, satiety and mood stay",
      { satietiy: 50, satietiyTime: 0, moodVal: 40, moodValTime: 0, listenTime: 3, fosterEndTime: 900 },
      [2],
      (p) => [p.satietiy, p.moodVal, p.listenTime, p.satietiyTime],
      [[50, 40, 1, 0]],
    ],
    [
      "satiety 1, its countdown out: 0 after 600 ticks, −1 after 600 more, then passed by",
      { satietiy: 1, satietiyTime: -1, exploreCd: 5000 },
      [599, 600, 1200, 1300],
      (p) => [p.satietiy, p.exploreCd],
      [
        [1, 4401],
        [0, 4400],
        [-1, 3800],
        [-1, 3800],
      ],
    ],
    ["a cool-down of 0 is −1 after one tick", { listenTime: 0 }, [1, 2], (p) => p.listenTime, [-1, -1]],
    [
      "a cool-down of 5 holds 0 on tick 5, −1 on 6",
      { giveGiftTime: 5 },
      [5, 6],
      (p) => p.giveGiftTime,
      [0, -1],
    ],
    [
      "no countdown, no loss",
      { satietiy: 50, moodVal: 40 },
      [5000],
      (p) => [p.satietiy, p.moodVal],
      [[50, 40]],
    ],
  ])("%s", (_name, pet, ticks, probe, expected) => {
    // The ticks work on a copy, so the table row keeps its starting values.
    expect(run({ ...pet }, ticks, probe)).toEqual(expected);
  });
});

describe("the record's rules", () => {
  // The first field picks the wording. After 1, the third field is a quest id whose tab_1 goes in
  // the brackets, and the second decides the words before them: 0 and 1 give 通关关卡, 2 gives none.
  // After 2, the second field itself is printed.
  it.each([
    ["1|0|101001", "解锁条件：通关关卡(1-1)"],
    ["1|1|101001001", "解锁条件：通关关卡(羽1-1)"],
    ["1|2|101002", "解锁条件：(1-2)"],
    ["2|3", "解锁条件：贵宾3解锁"],
  ])("unlock %s reads %s", (unlock, line) => {
    putTable("pet", [{ id: 1, unlock }]);
    expect(unlockText(1)).toBe(line);
  });

  // Pet 1's grow is "300;800;-1": levels 0 and 1 both read the first entry, level 2 the second.
  it.each([
    [0, 300],
    [1, 300],
    [2, 800],
    // "-1" takes the entry of the level before.
    [3, 800],
  ])("the growth target at level %s is %s", (level, target) => {
    expect(growTarget(1, level)).toBe(target);
  });

  it("ready to ascend: below level 3 and growth at or above the target", () => {
    expect(readyToAscend(1, { level: 1, growVal: 300 })).toBe(true);
    expect(readyToAscend(1, { level: 1, growVal: 299 })).toBe(false);
    expect(readyToAscend(1, { level: 3, growVal: 900 })).toBe(false);
  });
});

describe("opening and closing", () => {
  it("below title 4 the pets' lock line shows and nothing is sent", () => {
    setVar("playInfoJson", { title_id: 3 });
    // The two undefined values fill the leading parameters that scripts take before their own
    // arguments; the recorded stubs skip the same two.
    (currentGame().scripts.al_scr_OpenPetMainPanel as (...a: unknown[]) => void)(undefined, undefined);
    expect(w.sent).toEqual([]);
    expect(w.tips()).toEqual(["获得称号4后开启神宠"]);
  });

  it("opens the panel on the reply, starts the music and reports point 118", () => {
    const p = openOwn(w, { 1: alive() });
    w.advance(150);
    expect(p).toBeTruthy();
    expect(w.calls).toContain("play_sound sd_宠物模块背景音乐");
    expect(w.calls).toContain("al_scr_setGameDoitDate 118");
    expect(getVar("CurryPetID")).toBe(1);
  });

  it("a failed viewPets opens nothing; the music still starts", () => {
    openOwn(w, {});
    live("PetMainPanel")?.destroy();
    // `answer` replies to the newest request. With the list emptied, that can only be the one sent
    // by the second opening.
    w.sent.length = 0;
    (currentGame().scripts.al_scr_OpenPetMainPanel as (...a: unknown[]) => void)(undefined, undefined);
    w.answer(false, { code: 404 });
    w.advance(150);
    expect(live("PetMainPanel")).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 404");
    // Two plays: one from the opening in openOwn, one from the opening whose reply failed.
    expect(w.calls.filter((c) => c === "play_sound sd_宠物模块背景音乐")).toHaveLength(2);
  });

  it("own pets opened right after a visit from a rank list leave visit mode", () => {
    setVar("goToRank", true);
    openVisit({ 1: alive() });
    closePetPanel();
    // Closing a visit that came from a rank list leaves friendpet set, so it is the own opening
    // that has to clear it.
    expect(getVar("friendpet")).toBe(true);
    openOwn(w, { 2: alive() });
    expect(getVar("friendpet")).toBeNull();
    expect(getVar("CurryPetID")).toBe(2);
  });

  it.each([
    ["the friend list", {}, ["openFriend"]],
    ["a rank list", { goToRank: true }, []],
    ["chat", { friendOptFromChat: true }, []],
  ])("closing a visit from %s", (_from, flags, messages) => {
    const sent: string[] = [];
    // The openFriend message goes to the instance with this id, so one of another class is created
    // under it to receive the message.
    const friends = rezodaze.instance_create(0, 0, "PetPanelClose", {
      id: "obj_Btn_main_friends_1",
      layer: "layer0",
    });
    const send = rezodaze.dispatchMessage.bind(rezodaze);
    // Messages to the friends button are noted and stop here; the others still reach the engine,
    // because the panel may depend on them.
    rezodaze.dispatchMessage = ((t: unknown, e: { message: string }) =>
      t === friends ? void sent.push(e.message) : send(t as never, e as never)) as never;
    for (const [k, v] of Object.entries(flags)) setVar(k, v);
    openVisit({ 1: alive() });
    closePetPanel();
    // Put back before the expectations, so that a failing one does not leave the engine with the
    // replaced method.
    rezodaze.dispatchMessage = send;
    expect(sent).toEqual(messages);
    expect(live("PetMainPanel")).toBeUndefined();
    expect(w.calls).toContain("play_sound ice");
  });
});

describe("the roller", () => {
  it("four pets keep the arrows hidden, five show them", () => {
    const rows = [1, 2, 3, 4].map((id) => ({
      id,
      name: "a;b;c",
      photo: "p;p;p",
      image: "i;i;i",
      grow: "300;800;-1",
    }));
    putTable("pet", rows);
    openOwn(w, { 1: alive() });
    expect([visible("PetAdoptionArrowL"), visible("PetAdoptionArrowR")]).toEqual([false, false]);
    live("PetMainPanel")?.destroy();
    putTable("pet", [...rows, { ...rows[0]!, id: 5 }]);
    openOwn(w, { 1: alive() });
    expect([visible("PetAdoptionArrowL"), visible("PetAdoptionArrowR")]).toEqual([true, true]);
  });

  it("left on pet 1 goes to the highest id, right on the highest to 1; an item's tap shows its pet", () => {
    openOwn(w, { 1: alive(), 7: alive() });
    rollerStep(-1);
    expect(getVar("CurryPetID")).toBe(7);
    rollerStep(1);
    expect(getVar("CurryPetID")).toBe(1);
    // Item ids count from 0 and pet ids from 1, so petRollerItem3 stands for pet 4.
    const item = live("petRollerItem3")!;
    expect(item.vars_.select_id).toBe(4);
    (
      rezodaze.vtx_.petRollerItem as unknown as { evHandlers: { tap(this: Inst, e: unknown): void } }
    ).evHandlers.tap.call(item, {});
    expect(getVar("CurryPetID")).toBe(4);
    expect(visible("obj_fate_pet_box_12_1", item)).toBe(true);
    expect(visible("obj_fate_pet_box_12_1", live("petRollerItem0"))).toBe(false);
  });

  it("a second initData leaves one clock with fresh counters and new items under the ids", () => {
    const p = openOwn(w, { 1: alive({ listenTime: 50, satietiyTime: -1 }) })!;
    const first = live("petRollerItem0");
    // One tick a second: five ticks take listenTime from 50 to 45, and the three after initData
    // take it to 42. A first clock still running would bring it to 39. satietiyTime is −1 so that
    // feedtime counts too, and it shows 3 because initData set it back to 0.
    w.advance(5050);
    rezodaze.dispatchMessage(p, { type: "message", message: "initData" } as never);
    expect(live("petRollerItem0")).not.toBe(first);
    // One counter for each of the seven pets in the table, though only pet 1 has a record.
    expect(p.vars_.feedtime).toEqual([0, 0, 0, 0, 0, 0, 0]);
    w.advance(3050);
    expect((getVar("petData") as PetMap)[1]!.listenTime).toBe(42);
    expect((p.vars_.feedtime as number[])[0]).toBe(3);
  });

  it("visit mode never ticks", () => {
    openVisit({ 1: alive({ listenTime: 50 }) });
    w.advance(3000);
    expect((getVar("petData") as PetMap)[1]!.listenTime).toBe(50);
  });
});

describe("the pet view", () => {
  it("a locked pet: its unlock line, the adopt face, no growth bar; with no record pet 1 shows", () => {
    openOwn(w, {});
    expect(getVar("CurryPetID")).toBe(1);
    expect(text("txt_petLockText")).toBe("解锁条件：通关关卡(1-1)");
    expect(visible("txt_petLockText")).toBe(true);
    expect(spriteOf(kid(live("PetMainPanel"), "obj_fate_pet_13_1"))).toBe("obj_fate_pet_13_default");
    expect(text("grouPetgrowText")).toBe("成长值:0/300");
    expect(text("petChildhoodDialogueText")).toBe("我这么可爱还不赶紧领回家?");
    expect(visible("obj_newPetLock", live("petRollerItem0"))).toBe(true);
  });

  it("growth at the target shows the ascend face, but no upgrade line", () => {
    w.draws.push(1, 1);
    // Growth 300 meets the target, which is enough for the ascend face, but the upgrade line needs
    // growth above it, hence 301 below. Mood 90 takes the first speech from mood80, and a draw of
    // 1 gives the second line there. The cost 100 ends the first entry of `up`.
    openOwn(w, { 1: alive({ growVal: 300, moodVal: 90 }) });
    expect(spriteOf(kid(live("PetMainPanel"), "obj_fate_pet_13_1"))).toBe("obj_fate_pet_15_default");
    expect(visible("grouAdopt")).toBe(true);
    expect(String(text("petDeblockingUseMoneyText"))).toBe("100");
    expect(text("petChildhoodDialogueText")).toBe("和主人在一起真开心！");
    w.draws.push(1, 1);
    (getVar("petData") as PetMap)[1]!.growVal = 301;
    al_scr_TouchPet(1);
    expect(text("petChildhoodDialogueText")).toBe("快带我飞升吧！");
  });

  it("intimacy 120 fills the bar and reads without a maximum; 50 is half", () => {
    openOwn(w, { 3: alive({ level: 3, intimacyVal: 120 }) });
    expect(text("grouPetgrowText")).toBe("亲密度:120");
    // 702 is the full width: 120 is capped there, and 50 of 100 gives 702 × 0.5 = 351.
    expect(sizeOf("obj_fate_pet_jindutioa_01_1_1")).toBe(702);
    expect(visible("PetHumanityGroup")).toBe(true);
    expect(visible("PetChildhoodGroup")).toBe(false);
    (getVar("petData") as PetMap)[3]!.intimacyVal = 50;
    al_scr_TouchPet(3);
    expect(text("grouPetgrowText")).toBe("亲密度:50/100");
    expect(sizeOf("obj_fate_pet_jindutioa_01_1_1")).toBe(351);
  });

  it.each([
    // r, then the odd or even draw: mood −3 shows 0 and takes a mood0 line.
    [3, 1, "我不开心…"],
    [100, 1, "理理我嘛…"],
    [3, 2, "有点饿了呢。"],
  ])("mood −3 with draws %s and %s says %s", (r, parity, line) => {
    // The first draw picks the line by its remainder modulo 3: 3 gives 0, the first line, and 100
    // gives 1, the second. The second draw picks the column: odd means mood, even means satiety,
    // where 60 falls in satiate50. Both are queued before openOwn because the pet speaks while
    // opening.
    w.draws.push(r, parity);
    openOwn(w, { 1: alive({ moodVal: -3, satietiy: 60 }) });
    expect(text("petMoodNumText")).toBe("0/100");
    expect(text("petChildhoodDialogueText")).toBe(line);
  });

  it("a dead pet without pills: the revive face and one pill of none", () => {
    // Satiety 0 is already dead to the view, although the clock goes on counting such a pet down
    // to −1.
    openOwn(w, { 4: alive({ satietiy: 0 }) });
    al_scr_TouchPet(4);
    const panel = live("PetMainPanel");
    expect(spriteOf(kid(panel, "obj_fate_pet_13_1"))).toBe("obj_fate_pet_14_default");
    expect(text("petDeblockingUseMoneyText")).toBe("1 (拥有：0)");
    expect(kid(panel, "obj_petDeblockingIcon")!.x).toBe(60);
    expect(kid(panel, "petDeblockingUseMoneyText")!.x).toBe(90);
    expect(visible("grou_PetPlay")).toBe(false);
  });

  it("a pet not adopted: its description and speech ask to be taken home", () => {
    // The record exists, but isAdopt 0 outweighs full satiety and mood, so no line of the speech
    // table is used.
    openOwn(w, { 5: { level: 0, isAdopt: 0, satietiy: 100, moodVal: 100 } });
    al_scr_TouchPet(5);
    expect(text("petDicText")).toBe("我这么可爱,你还不赶紧领回家？");
    expect(text("petChildhoodDialogueText")).toBe("我这么可爱还不赶紧领回家?");
    expect(text("petTipsTextInfo1")).toBe("和宠物一起，探索未知的美妙世界吧!");
    expect(spriteOf(kid(live("PetMainPanel"), "obj_fate_pet_13_1"))).toBe("obj_fate_pet_13_default");
  });

  it.each([
    ["a stranger's pet", () => openVisit({ 1: alive() }, 1), ["PetActionItem_friend1"], [2]],
    [
      "a friend's pet",
      () => openVisit({ 1: alive() }, 0),
      ["PetActionItem_friend0", "PetActionItem_friend1"],
      [1, 2],
    ],
    [
      "a friend's human-form pet",
      () => openVisit({ 3: alive({ level: 3 }) }, 0),
      ["PetActionItem_friend0", "PetActionItem_friend1"],
      [4, 5],
    ],
    [
      "her own pet",
      () => openOwn(w, { 1: alive() }),
      ["PetActionItem0", "PetActionItem1", "PetActionItem2"],
      [1, 2, 3],
    ],
  ])("%s offers its items", (_name, open, ids, actions) => {
    // The rows hold functions because the table is built before beforeEach sets `w`; opening a
    // panel there would find no world.
    open();
    const items = [
      "PetActionItem0",
      "PetActionItem1",
      "PetActionItem2",
      "PetActionItem_friend0",
      "PetActionItem_friend1",
    ];
    // Filtering the full list of ids also shows that the items of the other cases are absent.
    expect(items.filter((id) => live(id))).toEqual(ids);
    expect(ids.map((id) => live(id)!.vars_.select_id)).toEqual(actions);
  });

  it("the firefly shop stays locked until a pet passes level 1", () => {
    openOwn(w, { 1: alive() });
    // The same instance is read before and after the level change, so al_scr_TouchPet has to
    // update the shop button in place.
    const shop = kid(live("PetMainPanel"), "humanGroup")!;
    expect(visible("obj_petBtnLockIcon", shop)).toBe(true);
    (rezodaze.vtx_.humanGroup as unknown as { evHandlers: { tap(e: unknown): void } }).evHandlers.tap({});
    expect(w.tips()).toEqual(["第一次飞升后可开启萤火商店"]);
    (getVar("petData") as PetMap)[1]!.level = 2;
    al_scr_TouchPet(1);
    expect(visible("obj_petBtnLockIcon", shop)).toBe(false);
    (rezodaze.vtx_.humanGroup as unknown as { evHandlers: { tap(e: unknown): void } }).evHandlers.tap({});
    expect(w.calls).toContain("al_scr_OpenFireflyStore");
  });
});
