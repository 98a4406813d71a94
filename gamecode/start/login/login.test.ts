/*
 * Plays whole logins with the test in the server's place. The login commands are replaced by stubs
 * that put their arguments and callback into `sent`, and a test answers by calling that callback
 * with a success or a failure. Scripts started along the way land in `calls` as text, in order,
 * while the account, the panels and the start button are checked on the game's variables and the
 * fake stage. The groups follow the roads a login can take: straight through, by way of the
 * real-name check, and into the create-role panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../../engine";
import { loginRpc } from "./commands";
import {
  al_scr_AccreditSucceedCallBack,
  al_scr_startGame,
  BAN_TEXT,
  CURFEW_TEXT,
  NETWORK_TEXT,
} from "./login";
import { al_scr_isRealNameAuthen, nameAuthenCloseTap } from "./realname";
import { al_scr_CreateClick, al_scr_IconClick } from "./create-role";
import { getHexMd5Digest } from "./md5";
import { created, fake, makeInst, resetFakeStage, useFakeStage } from "../../kit";
import { CURFEW_CODE, PLAY_LIMIT_CODE } from "../../../rules";

useFakeStage();

const game = currentGame();
type Cb = (err: unknown, ok: boolean, data: unknown, extra?: unknown) => void;
let sent: { cmd: string; args: unknown[]; cb: Cb }[];
let calls: string[];
let switches: Record<string, unknown>;

/**
 * Overwrites the commands on the object that `loginRpc()` returns. This works because the login
 * code, calling `loginRpc()` for itself, gets the same object back.
 */
function stubRpc(): void {
  const rpc = loginRpc() as Record<string, (...a: unknown[]) => void>;
  for (const cmd of ["realNameQuery", "OAuth", "setUserChannel", "createRole"]) {
    // The callback is the last argument of each command, so it is split off and `args` holds just
    // what would go to the server.
    rpc[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  }
}

/**
 * The newest command of that name, since some tests log in twice. If none was sent this is
 * undefined, and the test fails where it reads `cb` or `args`.
 */
const last = (cmd: string) => sent.filter((s) => s.cmd === cmd).at(-1)!;
/**
 * A returning player's record, shared by the tests. Its suit list is empty, so no pictures are
 * looked up for preloading, and its `cloth` map is empty, so the bag conversion, which edits in
 * place, changes nothing in it.
 */
const record = { uid: 3, nickName: "老玩家", dressIndex: 0, suit: [], bagList: { cloth: {} } };

beforeEach(() => {
  // Noon, well outside the curfew hours, so a test that needs the curfew has to set its own time.
  // Months count from 0, so 5 is June.
  vi.useFakeTimers({ now: new Date(2027, 5, 1, 12, 0) });
  resetFakeStage();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  // Scripts are removed along with the variables, so each test starts with just the ones set
  // below.
  for (const k of Object.keys(game.scripts)) delete game.scripts[k];
  sent = [];
  calls = [];
  switches = {};
  stubRpc();
  localStorage.clear();
  (rezodaze as unknown as { login: unknown }).login = {
    getInfo: () => ({ openid: "dev-return", nickname: "" }),
  };
  // Builds a recorder that writes the script's name followed by its arguments as JSON. Texts
  // therefore appear in quotes, as in `al_scr_AddTip_1 "…" "layer2"`, and a script called without
  // arguments leaves its bare name. Inside this hook the name hides the account record above.
  const record =
    (name: string) =>
    (_e: unknown, _c: unknown, ...args: unknown[]) =>
      void calls.push([name, ...args.map((a) => JSON.stringify(a))].join(" "));
  for (const n of [
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_gameloadDestroy",
    "al_scr_startLoadingBar_2",
    "al_scr_LoginLoadConfigs",
    "al_scr_sendServerInfo",
    "al_scr_loadMainActivityUI",
    "al_scr_loadNoviceGuideUIList",
    "al_scr_loadLoadingBarProgress",
    "al_scr_switchMainScene",
    "al_scr_loadFightSuitImage",
    "al_scr_LoadConfigs",
    "al_scr_loadMainSceneRes",
  ]) {
    game.scripts[n] = record(n);
  }
  // These two names lead to the real functions, because the login reaches them through the script
  // table and the tests need what they do. The play-time check after them is merely recorded, so a
  // login handed to it stops there.
  game.scripts.al_scr_AccreditSucceedCallBack = (_e, _c, ...a) => al_scr_AccreditSucceedCallBack(...a);
  game.scripts.al_scr_isRealNameAuthen = () => al_scr_isRealNameAuthen();
  game.scripts.al_scr_isGameTimeUp = record("al_scr_isGameTimeUp");
  // An unset switch answers -1. Without `identifying` the login sends `OAuth` straight away, with
  // no real-name query before it.
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) =>
    Object.hasOwn(switches, key) ? switches[key] : -1;
  game.vars_.servName = { id: "s1", name: "一服", port: 8101 };
  // One entry in each list makes the random nickname predictable: it can only be "李小花".
  game.vars_.surnameList = ["李"];
  game.vars_.nameList = ["小花"];
  // The children that the fake stage gives a panel when the login creates it. The tests reach them
  // through the panel's `objects`, so an id missing here would be undefined there.
  fake.children.grou_antiAdd_panel = ["grou_rechargeCheckBtn", "grou_antiAddBtn", "txt_antiAdd_tip"];
  fake.children.grou_nameAuthen_panel = ["obj_nameAuthenCloseBtn"];
  makeInst("obj_Btn_start_game_1");
});
afterEach(() => vi.useRealTimers());

const button = () => fake.byId.get("obj_Btn_start_game_1")!;

describe("the login command", () => {
  // A login nickname of eight characters is cut to its first six. An empty one is replaced by a
  // surname and a name from the two lists.
  it.each([
    ["一二三四五六七八", "一二三四五六"],
    ["", "李小花"],
  ])(
    "sends OAuth with login nickname %j as %j, the digest, channel and client type",
    (nickname, sentName) => {
      (rezodaze as unknown as { login: unknown }).login = {
        getInfo: () => ({ openid: "dev-return", nickname }),
      };
      al_scr_startGame();
      expect(sent.map((s) => s.cmd)).toEqual(["OAuth"]);
      expect(last("OAuth").args).toEqual([
        "dev-return",
        getHexMd5Digest("dev-return"),
        sentName,
        "",
        "testGame",
        "PC",
      ]);
      // The chosen server is kept in local storage as JSON, and its port goes to a page global.
      expect(JSON.parse(localStorage.getItem("AVGServName")!)).toEqual({
        id: "s1",
        name: "一服",
        port: 8101,
      });
      expect((globalThis as { avgServerPort?: unknown }).avgServerPort).toBe(8101);
      expect(created("grou_gameLoadingBg_1")).toHaveLength(1);
      // No reply has come yet, so the start button is still locked and the loading background is
      // still up.
      expect(button().vars_.isShileTouch).toBe(true);
    },
  );

  // The reply carries a nickname, so the login goes on to the end. The variable `loadMainSceneRes`
  // set here is one of the conditions the main-scene gate waits for.
  it("continues a successful login: button hidden, account stored, bar, tables, server report, gate", () => {
    al_scr_startGame();
    last("OAuth").cb(null, true, record, { id: "#1#2#", curavatarframe: 1 });
    expect(button().visible).toBe(false);
    expect(button().vars_.isShileTouch).toBe(false);
    expect(created("grou_gameLoadingBg_1")[0]!.destroyed_).toBe(true);
    expect(game.vars_.playInfoJson).toMatchObject({
      nickName: "老玩家",
      guideData: "#1#2#",
      curavatarframe: 1,
    });
    expect(game.vars_.loadMainSceneRes).toBe(true);
    // Each entry is cut at its first space, so this compares names and order but not arguments.
    // The gate is asked once before the overlay tables are requested; here it is a recorder and
    // opens nothing.
    expect(calls.map((c) => c.split(" ")[0])).toEqual([
      "al_scr_gameloadDestroy",
      "al_scr_startLoadingBar_2",
      "al_scr_loadNoviceGuideUIList",
      "al_scr_loadLoadingBarProgress",
      "al_scr_switchMainScene",
      "al_scr_LoginLoadConfigs",
      "al_scr_sendServerInfo",
      "al_scr_loadMainActivityUI",
    ]);
    expect(sent.map((s) => s.cmd)).toEqual(["OAuth"]);
  });

  // Code 182 has a text of its own, while 500 and -1 share the network text. In each case the
  // button stays visible and is unlocked, so the player can try again, and no account is stored.
  it.each([
    [182, BAN_TEXT],
    [500, NETWORK_TEXT],
    [-1, NETWORK_TEXT],
  ])("on failure code %d shows %j on layer2 and frees the button", (code, text) => {
    al_scr_startGame();
    last("OAuth").cb("x", false, { code });
    expect(calls).toEqual([`al_scr_AddTip_1 "${text}" "layer2"`]);
    expect(button().vars_.isShileTouch).toBe(false);
    expect(button().visible).toBe(true);
    expect(game.vars_.playInfoJson).toBeUndefined();
  });

  // The same code as a failure reply would normally bring a tip, but this one opens the panel
  // instead, and the button remains locked.
  it("a curfew refusal from the server stops at the curfew panel, not the network text", () => {
    al_scr_startGame();
    last("OAuth").cb("x", false, { code: CURFEW_CODE });
    const panel = created("grou_antiAdd_panel")[0]!;
    expect(panel.objects.txt_antiAdd_tip!.text).toBe(CURFEW_TEXT);
    expect(panel.objects.grou_antiAddBtn!.visible).toBe(true);
    expect(calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([]);
    // The curfew stop: the panel's button is the only way on.
    expect(button().vars_.isShileTouch).toBe(true);
    expect(game.vars_.playInfoJson).toBeUndefined();
  });

  // The limit comes from the `misc_a` row and is shown in hours: 7200 / 3600 = 2.
  it("a refusal for the day's play limit shows the limit text, naming the limit in hours", () => {
    game.configs.misc_a = { 93: { id: 93, value: 7200 } };
    al_scr_startGame();
    last("OAuth").cb("x", false, { code: PLAY_LIMIT_CODE });
    expect(created("grou_antiAdd_panel")[0]!.objects.txt_antiAdd_tip!.text).toBe(
      "来自岚舟的碎碎念：\n今天玩游戏的时间已经达到2小时，休息一下吧~点击确定即可退出",
    );
    expect(calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([]);
    // Taken out by hand, because the loops in `beforeEach` empty the variables and scripts but not
    // the configs.
    delete game.configs.misc_a;
  });

  // The progress "1#2#" has no leading "#", and the battle-suit script is called; with "#1#2#" in
  // the test of a successful login it is not. The choice must therefore be made on the value as
  // sent, before the stored copy becomes "#1#2#".
  it("keeps the guide progress as sent for the battle-suit preload, and stores it with '#'", () => {
    al_scr_startGame();
    last("OAuth").cb(null, true, record, { id: "1#2#" });
    expect(calls).toContain("al_scr_loadFightSuitImage");
    expect(calls).not.toContain('al_scr_LoadConfigs "dialogue_100999" 0 0 true');
    expect((game.vars_.playInfoJson as { guideData: string }).guideData).toBe("#1#2#");
  });

  // Success alone is not enough to go on: without a nickname the reply means that a role has yet
  // to be created, so neither the account nor the gate is touched.
  it("opens the create-role panel for a record without a nickname and stores nothing", () => {
    al_scr_startGame();
    last("OAuth").cb(null, true, { uid: 9 }, { id: "" });
    expect(game.vars_.playInfoJson).toBeUndefined();
    expect(created("grou_createPlayer")).toHaveLength(1);
    expect(calls).not.toContain("al_scr_switchMainScene");
  });
});

describe("the real-name road", () => {
  // Runs after the outer hook, which has just emptied `switches`, and makes every login of this
  // group start with the real-name query.
  beforeEach(() => {
    switches.identifying = 1;
  });
  // Seventeen years old on both dates used below, since the birthday in January has already
  // passed.
  const born17 = new Date(2010, 0, 15).getTime();

  // Both edges of the curfew, one minute apart: 22:00 is the first minute that stops a minor and
  // 7:59 the last, while 21:59 and 8:00 let the login through.
  it.each([
    [new Date(2027, 5, 1, 22, 0), true],
    [new Date(2027, 5, 2, 7, 59), true],
    [new Date(2027, 5, 1, 21, 59), false],
    [new Date(2027, 5, 2, 8, 0), false],
  ])("a 17-year-old at %s is stopped by the curfew: %s", (at, stopped) => {
    vi.setSystemTime(at);
    al_scr_startGame();
    expect(sent.map((s) => s.cmd)).toEqual(["realNameQuery"]);
    last("realNameQuery").cb(null, true, { birthday: born17 });
    // The curfew is decided before the login command, so a stopped player never gets as far as
    // `OAuth`.
    expect(sent.some((s) => s.cmd === "OAuth")).toBe(!stopped);
    const panel = created("grou_antiAdd_panel")[0];
    expect(!!panel).toBe(stopped);
    if (panel) {
      expect(panel.objects.txt_antiAdd_tip!.text).toBe(CURFEW_TEXT);
      expect(panel.objects.grou_rechargeCheckBtn!.visible).toBe(false);
      expect(button().vars_.isShileTouch).toBe(true);
      expect(created("grou_gameLoadingBg_1")[0]!.destroyed_).toBe(false);
    }
  });

  // At 23:00 a minor would be stopped, but a birthday of 0 counts as none and the login goes on.
  it("never stops a player without a birthday; a failed query frees the button", () => {
    vi.setSystemTime(new Date(2027, 5, 1, 23, 0));
    al_scr_startGame();
    last("realNameQuery").cb(null, true, { birthday: 0 });
    expect(sent.map((s) => s.cmd)).toEqual(["realNameQuery", "OAuth"]);
    // Locked by hand, so that the false at the end shows that the failed query really released the
    // button.
    button().vars_.isShileTouch = true;
    al_scr_startGame();
    last("realNameQuery").cb("x", false, { code: 401 });
    expect(calls).toContain("al_scr_CodeTips 401");
    expect(button().vars_.isShileTouch).toBe(false);
  });

  it("an adult goes on once; a minor goes to the play-time check", () => {
    al_scr_startGame();
    last("realNameQuery").cb(null, true, { birthday: new Date(1996, 4, 12).getTime() });
    last("OAuth").cb(null, true, record, { id: "#1#" });
    expect(game.vars_.isLoginGame).toBe(true);
    // A second call for the same login must do nothing, because `isLoginGame` is already set. The
    // single gate call below proves it.
    al_scr_isRealNameAuthen();
    expect(calls.filter((c) => c === "al_scr_switchMainScene")).toHaveLength(1);

    // Clears the marks of the first login, as otherwise the second would count as one that has
    // already gone on.
    for (const k of ["isLoginGame", "playInfoJson"]) delete game.vars_[k];
    calls = [];
    al_scr_startGame();
    last("realNameQuery").cb(null, true, { birthday: born17 });
    last("OAuth").cb(null, true, record, { id: "#1#" });
    // A minor is handed to the play-time check, a recorder here, so the login waits and the
    // account is not stored yet.
    expect(calls).toContain("al_scr_isGameTimeUp");
    expect(game.vars_.playInfoJson).toBeUndefined();
  });

  // With `identifying_close` set to 1 the panel's close button is shown. The account is held back
  // until the panel is closed. The second tap finds `isLoginGame` set, so the gate and the main
  // scene's resources are each asked for once.
  it("without a birthday opens the real-name panel; its close button closes it and continues once, without reporting the server", () => {
    switches.identifying_close = 1;
    al_scr_startGame();
    last("realNameQuery").cb(null, true, { birthday: 0 });
    last("OAuth").cb(null, true, record, { id: "#1#" });
    const panel = created("grou_nameAuthen_panel")[0]!;
    expect(panel.objects.obj_nameAuthenCloseBtn!.visible).toBe(true);
    expect(game.vars_.playInfoJson).toBeUndefined();
    nameAuthenCloseTap();
    expect(panel.destroyed_).toBe(true);
    nameAuthenCloseTap();
    expect(game.vars_.isLoginGame).toBe(true);
    expect(game.vars_.playInfoJson).toMatchObject({ nickName: "老玩家" });
    for (const c of ["al_scr_switchMainScene", "al_scr_loadMainSceneRes"]) {
      expect(
        calls.filter((x) => x === c),
        c,
      ).toHaveLength(1);
    }
    expect(calls).not.toContain("al_scr_sendServerInfo");
  });

  it("the real-name panel's close button closes it also once the login has gone on, and goes on no further", () => {
    al_scr_startGame();
    last("realNameQuery").cb(null, true, { birthday: 0 });
    last("OAuth").cb(null, true, record, { id: "#1#" });
    const panel = created("grou_nameAuthen_panel")[0]!;
    // Stands for a login that has gone on by another way while the panel was still open. The tap
    // then just closes the panel and does not store the account held back.
    game.vars_.isLoginGame = true;
    calls = [];
    nameAuthenCloseTap();
    expect(panel.destroyed_).toBe(true);
    expect(calls.filter((c) => c === "al_scr_switchMainScene")).toEqual([]);
    expect(game.vars_.playInfoJson).toBeUndefined();
  });
});

describe("the create-role panel", () => {
  beforeEach(() => {
    fake.children.grou_createPlayer = [
      "inpu_nickName",
      "loadingImage",
      "selectImage_1",
      "selectImage_2",
      "selectImage_3",
    ];
    makeInst("grou_createPlayer");
    // No script named `ConfigClass` is registered, so the panel's texts come from this function in
    // the variable of the same name.
    game.vars_.ConfigClass = (k: string) => ({ TIP_5: "名字不能为空！", TIP_8: "昵称中不能包含空格！" })[k];
  });
  const panel = () => fake.byId.get("grou_createPlayer")!;

  it("selects the tapped head", () => {
    al_scr_IconClick("grou_createIcon_2");
    expect(game.vars_.iconImage).toBe("Icon_entry_photo2");
    expect([1, 2, 3].map((i) => panel().objects["selectImage_" + i]!.visible)).toEqual([false, true, false]);
  });

  // The space sits in the middle of the second name: it is refused wherever it stands and is not
  // trimmed away.
  it.each([
    ["", "名字不能为空！"],
    ["小 花", "昵称中不能包含空格！"],
  ])("refuses the name %j with a tip and no command", (name, text) => {
    panel().objects.inpu_nickName!.value = name;
    al_scr_CreateClick();
    expect(calls).toEqual([`al_scr_AddTip_1 "${text}" "layer1"`]);
    expect(sent).toEqual([]);
  });

  // Records the scene changes instead of making them. The panel asks for the main scene directly,
  // so none of the gate's conditions has to be set up.
  it("creates the role, stores the account and enters the main scene", () => {
    const scenes: unknown[] = [];
    rezodaze.different_scene = (t) => void scenes.push(t);
    al_scr_IconClick("grou_createIcon_3");
    panel().objects.inpu_nickName!.value = "小花";
    al_scr_CreateClick();
    expect(last("createRole").args).toEqual(["Icon_entry_photo3", "小花", 0, ""]);
    last("createRole").cb(null, true, { user: { ...record, nickName: "小花" } });
    // The reply to `createRole` brings no extra data, so the head frame falls back to 0.
    expect(game.vars_.playInfoJson).toMatchObject({ nickName: "小花", curavatarframe: 0 });
    expect(panel().visible).toBe(false);
    expect(scenes).toEqual(["Scene_Main"]);
    // Answers the same callback again, now with a refusal, to see that its code reaches the tip
    // script.
    last("createRole").cb("x", false, { code: 403 });
    expect(calls).toContain("al_scr_CodeTips 403");
  });
});
