// What the mail and bullet-screen tests share: a world with chat, mail and the bullet screen loaded,
// their server commands caught (each kept with its callback to answer), the shared scripts caught,
// the tables they read, a player record and a bag, and a stepped clock.
import { currentGame, rezodaze } from "../../engine";
import { putTable, testWorld, type TestWorld } from "../kit";
import { loadBulletScreen, loadChat, loadMail } from "./index";
import { MAIL_COMMANDS } from "./mail";
import { BULLET_COMMANDS } from "./bullet";
import { ZkRpc } from "../../engine";

export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

export interface MailWorld {
  w: TestWorld;
  sent: Sent[];
  sentOf(cmd: string): Sent[];
  /** Caught scripts: name and arguments, as JSON. */
  calls: string[];
  tips(): string[];
  vars(): Record<string, any>;
  /** Steps the clock by `ms` in logic steps of 30 ms. */
  run(ms: number): void;
}

const CAUGHT = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_InitSingleAwardBg",
  "al_scr_controlSomeModuleOn",
  "al_scr_initDataEnterChangeBg_1",
];

export function mailWorld(info: Record<string, unknown> = {}): MailWorld {
  const w = testWorld(() => {
    loadChat();
    loadMail();
    loadBulletScreen();
  });
  // Moves run as actions: the director steps them with the clock.
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const k of Object.keys(host))
    if (k.startsWith("grou_mail") || k === "grou_emptyWarningInstance") delete host[k];
  const sent: Sent[] = [];
  const calls: string[] = [];
  const table = ZkRpc as Record<string, unknown>;
  for (const cmd of [...MAIL_COMMANDS, ...BULLET_COMMANDS])
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  const game = currentGame();
  for (const n of CAUGHT)
    game.scripts[n] = (_e, _c, ...args) => {
      calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
      return n === "al_scr_controlSomeModuleOn" ? (vars().qqSwitch ?? 0) : undefined;
    };
  const vars = () => game.vars_ as Record<string, any>;
  vars().playInfoJson = {
    uid: 5,
    nickName: "我",
    gold: 1000,
    stone: 50,
    FireflyMoney: 3,
    bgMap: { maps: {} },
    ...info,
  };
  vars().bagList = { cloth: {}, goods: {}, plan: {} };
  putTable(
    "config_groupCreate_1",
    [
      ["grou_mailBg", 150, 0, 10],
      ["grou_mailList", 210, 250, 11],
      ["grou_emptyWarning", 260, 620, 11],
      ["grou_mailContent", 190, 190, 12],
    ].map(([id, x, y, zIndex]) => ({ classId: id, id, x, y, zIndex, layer: "layer0" })),
    "classId",
  );
  putTable("prop", [
    { id: 100, name: "金币", icon: "icon_prop_100" },
    { id: 118, name: "萤火虫", icon: "icon_prop_118" },
    { id: 171, name: "套装碎片", icon: "icon_prop_171", part: 1 },
  ]);
  putTable("fashion", [{ id: 10810, icon: "icon_10810" }]);
  putTable("fashionPlan", [{ id: 3001, icon: "icon_plan_3001" }]);
  putTable("bg", [{ id: 101, icon: "bgIcon_101" }]);
  putTable("barrage", [
    { id: 1, name: "好漂亮" },
    { id: 2, name: "求加好友" },
    { id: 3, name: "美美哒" },
    { id: 4, name: "路过" },
  ]);
  const run = (ms: number) => {
    for (let left = ms; left > 0; left -= 30) w.clock.step(Math.min(30, left));
  };
  const tips = () =>
    calls.filter((c) => c.startsWith("al_scr_AddTip_1 ")).map((c) => JSON.parse(c.split(" ")[1]!) as string);
  return { w, sent, calls, tips, vars, run, sentOf: (cmd) => sent.filter((s) => s.cmd === cmd) };
}
