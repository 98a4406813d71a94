/*
 * Drives the bullet screen through its named scripts in a mail test world, with the server's
 * replies given by hand. host() builds the world, stores the switch, makes the button group and
 * enters, which sends the first poll if the switch is on. answer() then replies to the newest
 * poll, and m.run() moves time on for flights, batches and stays. m is shared and replaced for
 * each test, so a world must exist before a helper is used. Math.random is fixed where a count
 * depends on a draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, kid, live, liveOf, runScript, type Inst } from "../kit";
import { mailWorld, type MailWorld } from "./mail-test-kit";
import { FLY, VIP, type BulletLine } from "./bullet";

let m: MailWorld;
// The switch is kept in localStorage, so a 0 written by one test would otherwise reach the case
// with nothing stored.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

const hidden = (o: Inst) => (o as { getHidden?(): boolean }).getHidden?.() === true;
/**
 * Hidden panels stay live for reuse, so liveOf alone would count finished lines too.
 */
const flying = () => liveOf(FLY).filter((o) => !hidden(o));
const standing = () => liveOf(VIP).filter((o) => !hidden(o));
/**
 * from shifts the numbers so that replies can be told apart: lines(2, 6, 10) gives 甲10 and 甲11,
 * both VIP 6.
 */
const lines = (n: number, vip = 0, from = 0): BulletLine[] =>
  Array.from({ length: n }, (_, k) => ({ name: "甲" + (from + k), msg: "话" + (from + k), vip }));
const colour = (o: Inst) => {
  const t = kid(o, "txt_flyWord_bulletScreen") as unknown as { display?: { style?: { fill?: unknown } } };
  return t.display?.style?.fill;
};

/** The host with its switch, entered on with the friend kind; the first poll is left unanswered. */
function host(stored: string | null = "1", kind = "friend"): void {
  m = mailWorld();
  if (stored !== null) localStorage.setItem("bulletScreenStart", stored);
  // The group must be there before the entry runs, because the feed starts only where a switch
  // picture is live.
  create(150, 0, "Btn_tanMu_Func", { id: "Btn_tanMu_Func", zIndex: 5, layer: "layer0" });
  runScript("al_scr_ShowBulletScreen", 1, kind);
}
const polls = () => m.sentOf("getBarrage");
/**
 * One poll may be answered several times; fiveStaggered relies on this to bring five replies
 * within a single 20 s interval.
 */
const answer = (list: BulletLine[]) => polls().at(-1)!.answer(true, { barrage: list });
const knobX = () => kid(live("Btn_tanMu_Func"), "obj_Flowers_tanmu_bt_05")!.x;

describe("the switch and the host's entry", () => {
  it.each([
    ["a stored 0", "0", false, 89],
    ["a stored 1", "1", true, 33],
    ["nothing stored", null, true, 33],
  ])("%s starts it %s", (_n, stored, on, x) => {
    host(stored);
    expect(polls()).toHaveLength(on ? 1 : 0);
    expect(polls()[0]?.args).toEqual(on ? [0] : undefined);
    expect(knobX()).toBe(x);
  });

  it("the switch flips, is stored, and stops or starts the feed", () => {
    host("1", "flower");
    expect(polls()[0]!.args).toEqual([1]);
    runScript("al_scr_StartBulletScreen");
    expect(localStorage.getItem("bulletScreenStart")).toBe("0");
    expect(knobX()).toBe(89);
    m.run(20_000);
    expect(polls()).toHaveLength(1);
    runScript("al_scr_StartBulletScreen");
    expect(polls()).toHaveLength(2);
  });

  it("a screen without the switch picture neither starts nor stops the feed", () => {
    m = mailWorld();
    runScript("al_scr_ShowBulletScreen", 1, "friend");
    expect(polls()).toHaveLength(0);
  });

  it("polls every 20 s while shown; the flag 0 hides every line and stops both timers", () => {
    host();
    answer([...lines(3), ...lines(2, 6, 10)]);
    expect(flying()).toHaveLength(3);
    expect(standing()).toHaveLength(2);
    m.run(20_000);
    expect(polls()).toHaveLength(2);
    runScript("al_scr_ShowBulletScreen", 0);
    expect(flying()).toHaveLength(0);
    expect(standing()).toHaveLength(0);
    m.run(60_000);
    expect(polls()).toHaveLength(2);
    // The shown lists stay: coming back shows none of the same lines again.
    expect(m.vars().playInfoJson.bulletScreen.alreadyShowFriend).toHaveLength(5);
  });
});

describe("batches", () => {
  it("shows 7 pending lines at once", () => {
    host();
    answer(lines(7));
    expect(flying()).toHaveLength(7);
  });

  it("spreads 20 lines over 3 to 12 at once and the rest at the 4 s ticks", () => {
    host();
    // With 0.99 the batch size is 3 + floor(0.99 * 10) = 12; the 8 lines left are then fewer than
    // 12 and all go at the next tick.
    const draws = [0.99];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    answer(lines(20));
    // The first draw of the batch size gives 12, then every draw is the lowest.
    expect(flying()).toHaveLength(12);
    m.run(4_000);
    expect(m.vars().playInfoJson.bulletScreen.total).toHaveLength(0);
    expect(flying().length).toBeGreaterThanOrEqual(8);
  });

  it("shows only the lines not shown before, and reuses a line's panel at the end of its move", () => {
    host();
    answer(lines(2));
    expect(liveOf(FLY)).toHaveLength(2);
    m.run(60_000);
    expect(flying()).toHaveLength(0);
    // The reply is newest first and two lines are already shown, so its last two are cut and 话2
    // alone remains.
    answer([...lines(1, 0, 2), ...lines(2)]);
    expect(
      flying().map((o) => (kid(o, "txt_flyWord_bulletScreen") as unknown as { text: string }).text),
    ).toEqual(["甲2说:话2"]);
    expect(liveOf(FLY)).toHaveLength(2);
  });

  it("with all 30 shown of 30 shows 1 to 5 of the newest again each reply, a new count each time", () => {
    host();
    // Middling draws: 8 lines a batch at 100 a second, all flown within the minute. (Drawn freely,
    // 3 a batch at the slowest speed could still be flying.)
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    answer(lines(30));
    m.run(60_000);
    vi.restoreAllMocks();
    expect(flying()).toHaveLength(0);
    const again: number[] = [];
    // drawInt(1, 5) turns these draws into 1, 5 and 3. That many entries leave the shown list, the
    // same number of newest lines flies, and the list is back at 30.
    for (const r of [0, 0.99, 0.5]) {
      vi.spyOn(Math, "random").mockReturnValue(r);
      answer(lines(30));
      vi.restoreAllMocks();
      again.push(flying().length);
      expect(m.vars().playInfoJson.bulletScreen.alreadyShowFriend).toHaveLength(30);
      m.run(60_000);
    }
    expect(again).toEqual([1, 5, 3]);
  });

  it("with 30 shown and fewer on the server shows nothing more and closes the send panel", () => {
    host();
    answer(lines(30));
    m.run(60_000);
    runScript("al_scr_CreateBulletScreen");
    expect(hidden(live("grou_bulletSceneMain")!)).toBe(false);
    answer(lines(12));
    // Two batch intervals pass, so a timer still running would have released the 12 lines left in
    // total.
    m.run(8_000);
    expect(flying()).toHaveLength(0);
    expect(hidden(live("grou_bulletSceneMain")!)).toBe(true);
    expect(hidden(kid(live("grou_bulletSceneMain"), "inpu_bulletScreen")!)).toBe(true);
  });

  it.each([
    [0, "#3399ff"],
    [undefined, "#3399ff"],
    [1, "#cc3333"],
    [4, "#cc3333"],
  ])("a line of VIP %s flies in %s", (vip, fill) => {
    host();
    answer([{ name: "", msg: "嗨", vip }]);
    expect(colour(flying()[0]!)).toBe(fill);
  });
});

describe("VIP lines", () => {
  /** Five VIP lines arriving 200 ms apart, newest first in each reply as the server sends them. */
  function fiveStaggered(): void {
    const all = lines(5, 5);
    // Each reply repeats the lines already shown behind one new line, so the lines are placed at
    // 0, 200, 400, 600 and 800 ms and their stays end at different times.
    for (let k = 1; k <= 5; k++) {
      answer(all.slice(0, k).reverse());
      m.run(200);
    }
  }
  const rest = () =>
    standing()
      .map((o) => [Number(o.vars_.place), o.y] as const)
      .sort((a, b) => a[0] - b[0]);

  it("four take slots 1 to 4 and the fifth waits; after 2 s the rest rise 34 px and the fifth takes slot 4", () => {
    host();
    fiveStaggered();
    expect(rest()).toEqual([
      [1, 500],
      [2, 554],
      [3, 608],
      [4, 662],
    ]);
    expect(m.vars().playInfoJson.bulletScreenVip5).toEqual([lines(5, 5)[4]]);
    // The time since the first line is 1,000 ms here and becomes 2,170: past the first release at
    // 2,000 and its 80 ms rise, but before the second release at 2,200.
    m.run(1_170);
    expect(rest()).toEqual([
      [1, 520],
      [2, 574],
      [3, 628],
      [4, 662],
    ]);
    expect(m.vars().playInfoJson.bulletScreenVip5).toEqual([]);
    const text = (
      kid(
        standing().find((o) => o.vars_.place === 4),
        "txt_flyWord_bulletScreen",
      ) as unknown as { text: string }
    ).text;
    expect(text).toBe("甲4说:话4");
  });

  it("a line hiding from slot 4 places no queued line", () => {
    host();
    answer(lines(4, 7));
    // The first line made, whose stay ends first, stands in slot 4 here.
    const made = [...liveOf(VIP)];
    // Only the slot numbers are reversed; the y positions stay. The release from slot 4 returns
    // early, and the one from slot 3 leaves two lines, so the queued line gets slot 2 + 1.
    made.forEach((o, k) => (o.vars_.place = 4 - k));
    m.vars().playInfoJson.bulletScreenVip5 = lines(1, 7, 9);
    m.run(2_200);
    // The queued line came with the second release, into slot 3, and rose twice from there.
    expect(rest()).toEqual([[1, 608 - 68]]);
  });

  it("a stay ending while the host has hidden the bullet screen leaves the line hidden", () => {
    host();
    answer(lines(1, 5));
    runScript("al_scr_ShowBulletScreen", 0);
    // The queue is filled by hand to show that the stay's end, finding showing at 0, leaves it
    // untouched.
    m.vars().playInfoJson.bulletScreenVip5 = lines(1, 5, 3);
    m.run(2_500);
    expect(standing()).toHaveLength(0);
    expect(m.vars().playInfoJson.bulletScreenVip5).toHaveLength(1);
  });

  it("shows the badge and the VIP colour", () => {
    host();
    answer([{ name: "花语", msg: "嗨", vip: 7 }]);
    const o = standing()[0]!;
    expect((kid(o, "txt_flyWord_bulletScreen_vip") as unknown as { text: string }).text).toBe("V7");
    expect(colour(o)).toBe("#9966ff");
  });
});
