/*
 * Runs the real-name gate, its form and the minors' play-time check against a fake stage, a fake
 * clock and cleared local storage. A player without a birthday gets the form; a known adult
 * enters, and a minor must first pass the hour and the day's stored total. Entry shows up as a
 * recorded script call, so the tests count calls instead of loading a game. The gate, the timer
 * and the login flag share the game's variables, which is why several tests delete one of them
 * before running the gate again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { created, fake, game, makeInst, panelWorld, putTable, resetFakeStage, useFakeStage } from "../kit";
import type { PanelWorld } from "../kit";
import { idCheckChar } from "../../rules";
import {
  FORM_FAULT,
  VERIFIED,
  al_scr_clickNameAuthenBtn,
  al_scr_clickWelfareBtn,
  al_scr_isRealNameAuthen,
  onCheckReply,
  realNameRpc,
} from "./realname";
import {
  DAILY_CURFEW_TEXT,
  DAILY_LIMIT_TEXT,
  REST_PANEL,
  STORAGE_KEY,
  TICK_MS,
  al_scr_isGameTimeUp,
  al_scr_openAntiAddPanel,
} from "./play-time";

useFakeStage();

let w: PanelWorld;
let switches: Record<string, unknown>;
const FORM = "grou_nameAuthen_panel";
/**
 * Seconds, so five hours.
 */
const LIMIT = 18_000;
/**
 * The birthday falls on 15 January and the tests play from June 2027 on, so the age given is
 * already reached: `born(16)` is 15 January 2011.
 */
const born = (age: number) => new Date(2027 - age, 0, 15).getTime();
const vars = () => game().vars_;
const entries = () => w.calls.filter((c) => c.startsWith("al_scr_AccreditSucceedCallBack")).length;
const serverInfos = () => w.calls.filter((c) => c === "al_scr_sendServerInfo").length;
/**
 * A recorded call is one line of text with its arguments as JSON, parted by spaces. Only the first
 * argument is read, and a tip that itself held a space would be cut short and fail to parse.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));
const notice = () => created(REST_PANEL).find((p) => !p.destroyed_);
/**
 * With nothing stored the text "null" is parsed, so the result is null and not an error.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? "null") as Record<string, number> | null;

beforeEach(() => {
  // Months count from 0, so this is noon on 1 June 2027. Noon lies outside the 22:00 to 8:00 ban,
  // so a test that sets no hour of its own is not stopped by it.
  vi.useFakeTimers({ now: new Date(2027, 5, 1, 12, 0) });
  resetFakeStage();
  localStorage.clear();
  w = panelWorld(realNameRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_startLoadingBar_2",
    "al_scr_AccreditSucceedCallBack",
    "al_scr_LoginLoadConfigs",
    "al_scr_sendServerInfo",
    "al_scr_gameloadDestroy",
  );
  switches = { identifying_close: 0 };
  game().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => switches[String(key)];
  // The play-time check runs for real when called by its script name, unlike the scripts above,
  // which are only recorded.
  game().scripts.al_scr_isGameTimeUp = () => al_scr_isGameTimeUp();
  // Row 93 holds the day's limit in seconds.
  putTable("misc_a", [{ id: 93, value: LIMIT }]);
  // The fake stage gives a panel only the children named here; the tests reach the inputs, texts
  // and buttons through them.
  fake.children[FORM] = ["obj_nameAuthenCloseBtn", "inpu_nameAuthen_name", "inpu_nameAuthen_zhen"];
  fake.children[REST_PANEL] = ["txt_antiAdd_tip", "grou_antiAddBtn", "grou_rechargeCheckBtn"];
  makeInst("obj_Btn_start_game_1");
  vars().loginData = { loginTimes: 1 };
});
afterEach(() => {
  // The handle belongs to the fake timers, so it has to be cleared before the real ones come back.
  clearInterval(vars().gameTimeItv as never);
  vi.useRealTimers();
});

describe("the real-name form", () => {
  const form = () => created(FORM).find((p) => !p.destroyed_)!;
  function fill(name: string, number: string): void {
    form().objects.inpu_nameAuthen_name!.value = name;
    form().objects.inpu_nameAuthen_zhen!.value = number;
    al_scr_clickNameAuthenBtn();
  }
  // Six digits, an eight-digit date and three more digits make 17, and the computed check
  // character is the eighteenth. The check character therefore always fits, and a refusal must
  // come from the date or the name.
  const number = (date: string) => {
    const first = "110105" + date + "123";
    return first + idCheckChar(first);
  };
  // No birthday is set at this point, so the gate opens the form that each test below works on.
  beforeEach(() => al_scr_isRealNameAuthen());

  // The clock says 1 June 2027, so a birth on 20270601 passes and 20270602 is in the future. The
  // other refused dates are a month 13, 30 February, 31 April and a day in 1899; the last number
  // has only 14 characters. Among names, a middle dot is accepted, but a single character or Latin
  // letters are not.
  it.each([
    ["张·三", number("19900531"), true],
    ["张三", number("20270601"), true],
    ["张", number("19900531"), false],
    ["Zhang三", number("19900531"), false],
    ["张三", number("19901301"), false],
    ["张三", number("19900230"), false],
    ["张三", number("19900431"), false],
    ["张三", number("18991231"), false],
    ["张三", number("20270602"), false],
    ["张三", number("20270701"), false],
    ["张三", "11010519900531", false],
  ])("%s %s is sent: %s", (name, id, sent) => {
    fill(name, id);
    expect(w.sent.length).toBe(sent ? 1 : 0);
    if (sent) expect(w.last("realNameCheck").args).toEqual([name, id]);
    else expect(tips()).toEqual([FORM_FAULT]);
    // Sending does not close the form; that waits for the reply.
    expect(form()).toBeDefined();
  });

  it("a 300 reply tips and keeps the form, another two-part code does nothing", () => {
    // The code carries its own message after the "#", and that part alone becomes the tip.
    onCheckReply(null, false, { code: "300#身份证号码有误，请核对后重新输入" });
    onCheckReply(null, false, { code: "301#x" });
    expect(tips()).toEqual(["身份证号码有误，请核对后重新输入"]);
    expect(created(FORM).filter((p) => !p.destroyed_)).toHaveLength(1);
    expect(w.calls.some((c) => c.startsWith("al_scr_CodeTips"))).toBe(false);
  });

  it("a plain code closes the form with its tip, and the gate opens it again", () => {
    const first = form();
    onCheckReply(null, false, { code: 500 });
    expect(first.destroyed_).toBe(true);
    expect(w.calls).toContain("al_scr_CodeTips 500");
    // The old form is destroyed and another one is live, so the player is still held at the gate.
    expect(form()).not.toBe(first);
    expect(entries()).toBe(0);
  });

  it("an adult verified by the form enters without the server info; a minor goes to the daily check", () => {
    onCheckReply(null, true, { birthday: born(30) });
    expect(tips()).toEqual([VERIFIED]);
    expect(created(FORM).every((p) => p.destroyed_)).toBe(true);
    expect([entries(), serverInfos(), vars().isLoginGame]).toEqual([1, 0, true]);

    // The first reply left the login flag set; it is removed so that a second entry can be counted
    // in the same test.
    delete vars().isLoginGame;
    onCheckReply(null, true, { birthday: born(16) });
    // The adult's entry sent no server info, so the single call counted here comes from the
    // minor's path.
    expect([entries(), serverInfos()]).toEqual([2, 1]);
    expect(vars().gameTimeItv).toBeDefined();
  });
});

describe("the gate", () => {
  it("without a birthday shows the form, closable only when the switch allows", () => {
    al_scr_isRealNameAuthen();
    const form = created(FORM)[0]!;
    expect(form.opt).toMatchObject({ layer: "layer2", zIndex: 9 });
    // The close button stays hidden because `identifying_close` is 0 in the setup.
    expect(form.objects.obj_nameAuthenCloseBtn!.visible).toBe(false);
    expect(entries()).toBe(0);
    expect(vars().isNewPlayer).toBe(true);
  });

  it("an adult known from the birthday query enters once, with the server info", () => {
    vars().birthday = born(30);
    al_scr_isRealNameAuthen();
    // The second run finds the player already logged in and adds neither an entry nor another
    // server info.
    al_scr_isRealNameAuthen();
    expect([entries(), serverInfos()]).toEqual([1, 1]);
  });
});

describe("the minors' daily check", () => {
  beforeEach(() => (vars().birthday = born(16)));

  it("a minor at 21:59 enters; the first tick after 22:00 stops play, its minute still counted", () => {
    vi.setSystemTime(new Date(2027, 5, 1, 21, 59, 30));
    al_scr_isRealNameAuthen();
    expect(entries()).toBe(1);
    // A day's total starts at 1, not 0, and is stored at entry, before any tick.
    expect(stored()).toEqual({ "2027-06-01": 1 });
    // This tick falls just after 22:00. It adds its 60 seconds, 1 becoming 61, and also ends play.
    vi.advanceTimersByTime(TICK_MS);
    expect(notice()?.objects.txt_antiAdd_tip!.text).toBe(DAILY_CURFEW_TEXT);
    expect(notice()?.opt).toMatchObject({ layer: "layer1", zIndex: 101 });
    expect(notice()?.objects.grou_rechargeCheckBtn!.visible).toBe(false);
    expect(vars().gameTimeItv).toBeUndefined();
    expect(stored()).toEqual({ "2027-06-01": 61 });
    // The timer is gone, so five more tick lengths leave the total at 61.
    vi.advanceTimersByTime(5 * TICK_MS);
    expect(stored()).toEqual({ "2027-06-01": 61 });
  });

  it("a stored total of the limit at 10:00 gives the notice on layer2 and no entry", () => {
    vi.setSystemTime(new Date(2027, 5, 1, 10, 0));
    // Totals are kept under the date, and one equal to the limit already refuses entry.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-06-01": LIMIT }));
    al_scr_isRealNameAuthen();
    expect(notice()?.objects.txt_antiAdd_tip!.text).toBe(DAILY_LIMIT_TEXT);
    // At the gate the notice lies on layer2; when play is stopped midway it lies on layer1.
    expect(notice()?.opt.layer).toBe("layer2");
    expect(entries()).toBe(0);
    expect(vars().gameTimeItv).toBeUndefined();
  });

  it("reaching the limit in play stops it with the limit text", () => {
    vi.setSystemTime(new Date(2027, 5, 1, 10, 0));
    // 17,940 is still below the limit, so the minor enters. Two ticks take the total through
    // 18,000 to 18,060, so counting ends one tick past the limit.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-06-01": LIMIT - 60 }));
    al_scr_isRealNameAuthen();
    vi.advanceTimersByTime(2 * TICK_MS);
    expect(notice()?.objects.txt_antiAdd_tip!.text).toBe(DAILY_LIMIT_TEXT);
    expect(stored()).toEqual({ "2027-06-01": LIMIT + 60 });
  });

  it("a second login continues the day's total with one timer; the next day starts at 1", () => {
    vi.setSystemTime(new Date(2027, 5, 1, 10, 0));
    al_scr_isRealNameAuthen();
    vi.advanceTimersByTime(2 * TICK_MS);
    // The gate runs again (another login on the same device): still one timer counting.
    delete vars().isLoginGame;
    al_scr_isRealNameAuthen();
    vi.advanceTimersByTime(TICK_MS);
    // 1 plus three ticks of 60 gives 181. A second timer running beside the first would have
    // counted the last minute twice.
    expect(stored()).toEqual({ "2027-06-01": 181 });
    expect(entries()).toBe(2);
    // Timer and handle are both dropped so that the next day's login starts a timer of its own.
    clearInterval(vars().gameTimeItv as never);
    delete vars().gameTimeItv;
    vi.setSystemTime(new Date(2027, 5, 2, 9, 0));
    delete vars().isLoginGame;
    al_scr_isRealNameAuthen();
    expect(vars().onlineTime).toBe(1);
    vi.advanceTimersByTime(TICK_MS);
    // Only the new date is left in storage; yesterday's total is not kept beside it.
    expect(stored()).toEqual({ "2027-06-02": 61 });
  });

  it("12 January's total does not carry over to 2 November", () => {
    vi.setSystemTime(new Date(2027, 10, 2, 10, 0));
    // Month and day joined without padding or separator would read "112" for both dates, so the
    // padded key is what keeps them apart.
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-01-12": LIMIT }));
    al_scr_isRealNameAuthen();
    expect([entries(), vars().onlineTime]).toEqual([1, 1]);
  });

  it("no limit row: no limit", () => {
    // The table now has no row 93, so even 99,999 stored seconds do not block entry.
    putTable("misc_a", [{ id: 95, value: "0#-1" }]);
    vi.setSystemTime(new Date(2027, 5, 1, 10, 0));
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-06-01": 99_999 }));
    al_scr_isRealNameAuthen();
    expect(entries()).toBe(1);
  });
});

describe("the welfare button", () => {
  it("opens the invitation for an unverified player, otherwise hides itself with a tip", () => {
    const button = makeInst("obj_实名认证_主界面按钮");
    al_scr_clickWelfareBtn();
    // The second click must not stack another invitation on the first.
    al_scr_clickWelfareBtn();
    expect(created("grou_realNameAuthenYouJiang")).toHaveLength(1);
    vars().birthday = born(30);
    al_scr_clickWelfareBtn();
    expect(button.visible).toBe(false);
    expect(tips()).toEqual(["您已进行实名认证，无需再次认证"]);
  });
});

describe("the minors' rest notices", () => {
  const head = "来自岚汐的碎碎念：\n";
  const night = head + "    每日22时至次日8时，未成年用户不能玩游戏哟~";
  const fiveHours = head + "今天玩游戏的时间已经达到5小时，休息一下吧~点击确定即可退出";
  // The account's `birthDay` is in seconds, while the `birthday` variable is in milliseconds.
  const minor = () => Math.floor(born(16) / 1000);
  // Each row carries a function, so its storage and variables are written inside the test, after
  // the setup has cleared them.
  it.each([
    ["the day's check at 22:30", 22, () => al_scr_isRealNameAuthen(), night],
    [
      "the day's check with five hours stored",
      10,
      () => (
        localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-06-01": LIMIT })),
        al_scr_isRealNameAuthen()
      ),
      fiveHours,
    ],
    [
      "the day's check with a two-hour limit reached, short of five hours",
      10,
      () => {
        putTable("misc_a", [{ id: 93, value: 7200 }]);
        localStorage.setItem(STORAGE_KEY, JSON.stringify({ "2027-06-01": 7200 }));
        al_scr_isRealNameAuthen();
      },
      night,
    ],
    [
      "the online total of an hour and a half",
      10,
      () => ((vars().playInfoJson = { birthDay: minor(), onlineTotalTime: 5400 }), al_scr_openAntiAddPanel()),
      head + "今天玩游戏的时间已经达到1.5小时，休息一下吧~点击确定即可退出",
    ],
    [
      "the online total's check at 23:00",
      23,
      () => ((vars().playInfoJson = { birthDay: minor(), onlineTotalTime: 0 }), al_scr_openAntiAddPanel()),
      head + "每日22时至次日8时，未成年用户不能玩游戏哦~",
    ],
  ])("%s", (_what, hour, run, text) => {
    vars().birthday = born(16);
    // Each row's hour is taken at half past, and the clock must be set before `run`, which reads
    // it at once.
    vi.setSystemTime(new Date(2027, 5, 1, hour, 30));
    run();
    expect(notice()?.objects.txt_antiAdd_tip!.text).toBe(text);
  });
});
