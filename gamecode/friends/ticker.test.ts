/*
 * Runs the notice ticker on a hand-driven clock, with the real layout records of its parts and
 * server replies given by the test. `start` answers the first fetch, which starts the timeline,
 * and each later `loop` brings one more step. A step either shows the next notice or, once the
 * counter has reached 40, resets it and fetches again. The tests follow this through the shown
 * texts, the visibility, the counter and the number of fetches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, kid, live, type Inst, type TypeRecord } from "../kit";
import mainLayouts from "../../data/layouts/main/main-scene.json";
import { findWorld, type FindWorld } from "./friendfind-test-kit";
import { al_scr_SendMsgGetFriendInformation } from "./notices";

let f: FindWorld;
const PARTS = ["grou_friend_message", "obj_grou_friend_message_bg", "txt_friendMesg", "txt_friendMesg_1"];
beforeEach(() => {
  f = findWorld(false);
  // The parts must be defined before the ticker instance below is created from them.
  defineLayoutTypes(
    (mainLayouts.types as TypeRecord[]).filter((t) => PARTS.includes(t.name)),
    {},
  );
  rezodaze.instance_create(100, 100, "grou_friend_message", { id: "grou_friend_message", layer: "layer0" });
});

const ticker = (): Inst => live("grou_friend_message")!;
const texts = (): string[] =>
  ["txt_friendMesg", "txt_friendMesg_1"].map((id) => String(kid(ticker(), id)!.getText!()));
const fetches = () => f.sentOf("getFriendInformation");
/** One loop of the ticker's timeline, 3 s. */
const loop = () => {
  for (let ms = 0; ms < 3000; ms += 100) f.w.clock.step(100);
};
/** The main interface's fetch answered: the ticker starts and takes its first step; the clock then
 * stands in the middle of a loop, so that each `loop()` takes one more step. */
function start(list: unknown[]): void {
  al_scr_SendMsgGetFriendInformation();
  fetches().at(-1)!.answer(true, list);
  for (let ms = 0; ms < 1500; ms += 100) f.w.clock.step(100);
}
const n = (Ftype: number, nickName: string, extra: Record<string, unknown> = {}) => ({
  Ftype,
  nickName,
  ...extra,
});

describe("the notice ticker", () => {
  it("three notices show first, second, third, first … for 40 steps, fetch on the 41st, then start over", () => {
    start([n(2, "甲"), n(1, "乙"), n(11, "丙")]);
    const seen: string[] = [texts()[0]!];
    // `start` already took step 1, so 39 loops make 40 steps. The last shows index (40 - 1) % 3 =
    // 0, the first notice again.
    for (let i = 1; i < 40; i++) {
      loop();
      seen.push(texts()[0]!);
    }
    expect(seen.slice(0, 4)).toEqual(["甲", "乙", "丙", "甲"]);
    expect(seen[39]).toBe("甲");
    expect(fetches()).toHaveLength(1);
    // Step 41 finds the counter at 40, sets it to 0 and fetches without touching the texts, so the
    // old name stays until the step after the reply.
    loop();
    expect(fetches()).toHaveLength(2);
    expect(texts()[0]).toBe("甲");
    fetches()[1]!.answer(true, [n(10, "丁")]);
    loop();
    expect(texts()).toEqual(["丁", " 给您百花点了赞"]);
  });

  it("with no notices it stays hidden and still fetches every 41st step", () => {
    start([]);
    // The first step came with `start`, so 40 loops reach step 41. The counter rises before the
    // empty list is checked, which is why a hidden ticker still fetches.
    for (let i = 1; i < 41; i++) loop();
    expect(ticker().isVisible).toBe(false);
    expect(fetches()).toHaveLength(2);
  });

  // The pet's `message` is a level counted from 1 that picks one of the names separated by
  // semicolons; level 1 takes the first. A family message takes its name from `sender_name`, so
  // `nickName` is left empty.
  it.each([
    ["a gift", n(2, "甲"), ["甲", "赠送你2点体力"]],
    ["a care for a pet of level 1", n(4, "甲", { petId: 101, message: 1 }), ["甲", "照顾了你的幼年团子"]],
    ["a pet notice without a pet", n(5, "甲", { petId: null }), ["甲", " 诱拐了你的宠物"]],
    ["a teased lead", n(6, "甲", { petId: 4500 }), ["甲", " 调戏了你的男主一"]],
    ["a family message", n(9, "", { sender_name: "海棠", type: false }), ["海棠", " 给您留言了"]],
  ])("%s", (_what, notice, shown) => {
    start([notice]);
    expect(texts()).toEqual(shown);
    expect(ticker().isVisible).toBe(true);
  });

  it("an empty name centres the action; a notice of kind 3 leaves the texts as they were", () => {
    // Kind 3 has no texts, so its step returns before writing any, though it still uses up a turn.
    start([n(7, ""), n(3, "乙")]);
    const action = kid(ticker(), "txt_friendMesg_1")!;
    // Six full-width characters and a blank at 20 px, centred on the ticker's middle (130).
    expect(action.x).toBeCloseTo(130 - (6 * 20 + 11) / 2);
    loop();
    expect(texts()).toEqual(["", " 发布了新公告"]);
  });

  it("the counter stands while the notice list shows and goes on from there after", () => {
    start([n(2, "甲"), n(1, "乙"), n(11, "丙")]);
    rezodaze.instance_create(0, 0, "grou_friendMessageBg_new", {
      id: "grou_friendMessageBg_new",
      layer: "layer0",
    });
    // Fifty loops would pass the fetch at 40 if paused steps counted. The step returns before the
    // counter, which stays at 1.
    for (let i = 0; i < 50; i++) loop();
    expect(ticker().vars_.index).toBe(1);
    expect(fetches()).toHaveLength(1);
    // Hiding the list is enough, it need not be destroyed; the next step raises the counter to 2
    // and shows the second notice.
    live("grou_friendMessageBg_new")!.hide();
    loop();
    expect(texts()[0]).toBe("乙");
  });
});
