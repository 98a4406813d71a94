/*
 * Plays the riddle panel and the firefly game against a server made of recorded requests. The
 * three commands are replaced by functions that keep their arguments and callback; a test touches
 * an answer or a firefly, checks what was sent, then calls the callback with the reply it wants.
 * What follows is read from the tips, the account, the pet's record and the panels still alive.
 * Pet 3 is on show throughout, with intimacy 30 and 4 fireflies in the account as the base for
 * gains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, create, getVar, kid, live, liveOf, putTable, setVar, shown, type Inst } from "../kit";
import { alive, openOwn, petsWorld, type PetsWorld } from "./pets-test-kit";
import {
  answerTouch,
  BACKDROP,
  drawnRiddle,
  FLY,
  FLY_PANEL,
  fireflyTouch,
  GUESS_PANEL,
  riddleDraw,
  riddlesRpc,
  al_scr_openFireflies,
} from "./riddles";

let w: PetsWorld;
type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let sent: { cmd: string; args: unknown[]; cb: Cb }[];
const last = (cmd: string) => [...sent].reverse().find((s) => s.cmd === cmd)!;
const text = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const riddles = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: k + 1, riddle: "谜" + (k + 1), option: "甲|乙|丙|丁" }));

beforeEach(() => {
  w = petsWorld();
  sent = [];
  const rpc = riddlesRpc() as unknown as Record<string, unknown>;
  // The callback is the last argument of a command, so it is split off and `args` holds only what
  // the server would receive.
  for (const cmd of ["guessPet", "viewFireFly", "clickFireFly"])
    rpc[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of ["al_scr_RefreshPowerGoldStoneText", "al_scr_AddToBag"])
    currentGame().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
  putTable("pet_riddle", riddles(3));
  putTable("pet_money", [{ id: 5, cd: 3600, cost: "1|100|200", intimacy: 5 }]);
  // One firefly of each type: 1 has a poem, 2 a riddle, 3 is plain. The ids leave gaps, so an id
  // can't be mistaken for a position.
  putTable("pet_firefly", [
    { id: 1, type: 1, verse: "银烛秋光冷画屏|轻罗小扇扑流萤" },
    { id: 3, type: 2, question: "有面没有口", option: "桌子|椅子|床" },
    { id: 5, type: 3 },
  ]);
  openOwn(w, { 3: alive({ level: 3, intimacyVal: 30 }) });
  setVar("CurryPetID", 3);
  Object.assign(account(), { gold: 1000, stone: 10, FireflyMoney: 4 });
});

/** The riddle panel as its caller makes it, filled for a pet riddle or a firefly's. */
function guessPanel(fireflyId?: number): Inst[] {
  create(150, 0, GUESS_PANEL, { id: GUESS_PANEL, zIndex: 9, layer: "layer0" });
  (currentGame().scripts.al_scr_PetGuessPanelInit as (...a: unknown[]) => void)(
    undefined,
    undefined,
    fireflyId,
  );
  return liveOf("PetGuessItem");
}

describe("the riddle panel", () => {
  it("four options give the answers 1 to 4; the draw picks position ceil(r × 10) mod the keys", () => {
    // 0.95 × 10 rounds up to 10, and 10 mod 3 keys is position 1, which is riddle 2. With 20 keys
    // the fractions from 0 to 0.99 give positions 0 to 10, so 11 is the highest id drawn.
    riddleDraw.next = () => 0.95;
    const items = guessPanel();
    expect(items.map((i) => i.vars_.id)).toEqual([1, 2, 3, 4]);
    expect(items.map((i) => i.vars_.riddleid)).toEqual([2, 2, 2, 2]);
    expect(text(kid(live(GUESS_PANEL), "PetGuessQuestionText"))).toBe("谜2");
    putTable("pet_riddle", riddles(20));
    const seen = new Set(Array.from({ length: 100 }, (_, k) => drawnRiddle(k / 100)));
    expect(Math.max(...[...seen].map(Number))).toBe(11);
  });

  it("a right answer tips, then the intimacy 400 ms later; the panel closes and the cool-down starts", () => {
    const [, second] = guessPanel();
    answerTouch(second!);
    // The order is pet id, riddle id, answer number.
    expect(last("guessPet").args).toEqual([3, 2, 2]);
    last("guessPet").cb(null, true, { intimacy: 35, gold: 800, stone: 10, result: 1 });
    expect(w.tips()).toEqual(["回答正确！"]);
    w.advance(350);
    expect(w.tips()).toEqual(["回答正确！"]);
    // 350 ms is still short of the 400 ms delay and 450 ms is past it. The gain is 35 − 30, worked
    // out before the record takes the new intimacy.
    w.advance(100);
    expect(w.tips()).toEqual(["回答正确！", "亲密度+5"]);
    expect(liveOf(GUESS_PANEL)).toHaveLength(0);
    expect(getVar<Record<string, Record<string, number>>>("petData")?.["3"]).toMatchObject({
      intimacyVal: 35,
      guessTime: 3600,
    });
    expect(account().gold).toBe(800);
  });

  it.each([
    [7, "金币不足！"],
    [403, "很可惜,回答错误！"],
  ])("a refusal %s tips %s, closes the panel and sets the cool-down", (code, words) => {
    const [first] = guessPanel();
    answerTouch(first!);
    // Code 7 alone means too little gold; other codes read as a wrong answer. The cool-down comes
    // from `cd` in row 5 of pet_money, on failure as on success.
    last("guessPet").cb(null, false, { code });
    expect(w.tips()).toEqual([words]);
    expect(liveOf(GUESS_PANEL)).toHaveLength(0);
    expect(getVar<Record<string, Record<string, number>>>("petData")?.["3"]?.guessTime).toBe(3600);
    expect(account().gold).toBe(1000);
  });
});

describe("the firefly game", () => {
  const open = (ids: number[]) => {
    al_scr_openFireflies();
    last("viewFireFly").cb(null, true, { fireFlyArr: ids.map((id) => ({ id })) });
    return liveOf(FLY);
  };
  const fly = (id: number) => liveOf(FLY).find((f) => f.vars_.id === id)!;

  it("the panel shows one firefly per entry, counts them and hides the poem", () => {
    expect(open([1, 3, 5]).map((f) => f.vars_.id)).toEqual([1, 3, 5]);
    expect(getVar("fireFlyArrNum")).toBe(3);
    expect(shown(kid(live(FLY_PANEL), "grou_poemText"))).toBe(false);
    expect(liveOf(BACKDROP)).toHaveLength(1);
  });

  it("a plain catch paying 0 tips 0; the last plain one closes the panel at the touch", () => {
    open([5]);
    // A plain catch counts down at the touch, before the reply: 1 becomes 0 and the panel closes.
    // The reply then removes the backdrop and makes no new one, as the panel is gone. The total
    // stays at 4, so the gain is 0.
    fireflyTouch(fly(5));
    expect(liveOf(FLY_PANEL)).toHaveLength(0);
    last("clickFireFly").cb(null, true, { FireflyMoney: 4, result: 0 });
    expect(w.tips()).toEqual(["获得萤火虫0个"]);
    expect(liveOf(BACKDROP)).toHaveLength(0);
  });

  it("the last poem firefly keeps the panel and shows its poem", () => {
    open([1]);
    // A poem catch lowers the count without the closing check, so the panel is still there when
    // the reply brings the verse. The −1 sent fills the place of an answer number.
    fireflyTouch(fly(1));
    expect(last("clickFireFly").args).toEqual([3, 1, -1]);
    last("clickFireFly").cb(null, true, { FireflyMoney: 6, result: 0 });
    const panel = live(FLY_PANEL);
    expect(panel).toBeDefined();
    expect(shown(kid(panel, "grou_poemText"))).toBe(true);
    expect(text(kid(panel, "grou_poemText2"))).toBe("轻罗小扇扑流萤");
    expect(w.tips()).toEqual(["获得萤火虫2个"]);
    expect(account().FireflyMoney).toBe(6);
  });

  it("a riddle firefly asks its riddle; a failed answer still counts and closes the panel", () => {
    open([3]);
    fireflyTouch(fly(3));
    const items = liveOf("PetGuessItem");
    expect(items.map((i) => i.vars_.state)).toEqual([3, 3, 3]);
    answerTouch(items[0]!);
    expect(last("clickFireFly").args).toEqual([3, 3, 1]);
    // The touch on a riddle firefly leaves the count alone; it drops from 1 to 0 only at this
    // reply, whether the answer succeeded or not, and that closes the firefly panel.
    last("clickFireFly").cb(null, false, { code: 403 });
    expect(w.tips()).toEqual(["很可惜,回答错误！"]);
    expect(liveOf(GUESS_PANEL)).toHaveLength(0);
    expect(liveOf(FLY_PANEL)).toHaveLength(0);
  });
});
