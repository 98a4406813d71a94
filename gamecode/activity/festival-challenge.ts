// The festival dress challenge: the player against the day's robot on the day's theme. The change
// room opens for purpose 16; the outfit goes to the server, which scores both; the shared PK screen
// replays the comparison and ends on the festival result. A theme won can be swept instead.
import { rezodaze } from "../../engine";
import { robotOutfit } from "../../rules";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  tip,
} from "../kit";
import {
  al_scr_RefreshDanoData,
  al_scr_RefreshDragonChallengeData,
  CHALLENGE,
  festivalData,
  festivalRpc,
} from "./festival";

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Panel = Inst & {
  appendChild?(id: string, x: number, y: number): void;
  objects?: Record<string, Inst>;
};
const ROOM = "grou_changeBg_1";
const PK = "grou_pkMainBg";
interface Challenge {
  robotId?: unknown;
  themeId?: unknown;
  isWin?: unknown;
}
const challenge = (): Challenge => getVar<Challenge>("DragonChallengeData") ?? {};
const robot = (col: string): unknown => getConfig("robot", challenge().robotId, col);
const theme = (col: string): unknown => getConfig("activity_theme", challenge().themeId, col);

/** The stamina of one challenge or sweep: the third field of `activity_value` row 6. */
export const staminaCost = (): number =>
  Math.floor(num(Number(String(getConfig("activity_value", 6, "value") ?? "").split("|")[2])));

/** Opens the challenge panel over the festival. */
export function openChallenge(): void {
  if (live(CHALLENGE)) return;
  create(150, 0, CHALLENGE, { id: CHALLENGE, zIndex: 5, layer: "layer0" });
}

/** The challenge panel's set-up from the festival record's challenge. */
export function challengeCreated(panel: Inst): void {
  const c = challenge();
  setVar("DragonChallengeRobotData", [c.robotId, c.themeId]);
  const acc = account();
  picture(kid(panel, "ChallengeHeadIconL"), "obj_" + String(acc.iconImag ?? "") + "_default");
  setText(kid(panel, "ChallengeHeadIconLName"), String(acc.nickName ?? ""));
  setText(kid(panel, "ChallengeHeadIconRName"), String(robot("name") ?? ""));
  picture(kid(panel, "ChallengeHeadIconR"), "obj_" + String(robot("photo") ?? "") + "_default");
  setText(kid(panel, "DragonChallengeTitle"), String(theme("name") ?? ""));
  setText(kid(panel, "DragonChallengeFeifei"), String(theme("dec") ?? ""));
  const cost = staminaCost();
  setText(kid(panel, "DragonChallengeUsePowerNum"), String(cost));
  setText(kid(panel, "DragonSDOnceUsePowerNum"), String(cost));
  setText(kid(panel, "DragonSDFiveUsePowerNum"), String(cost * 5));
  const times = num(festivalData().festivalTimes);
  for (const id of ["mopUpOneGroupLastNum", "matchDragonGroupLastNum"])
    setText(kid(panel, id), "剩余次数:" + String(times));
  setVar("arenaMatchPlayerInfo", { name: robot("name"), id: c.robotId });
  const won = num(c.isWin) === 1;
  setVisible(kid(panel, "mopUpOneGroup"), won);
  setVisible(kid(panel, "matchDragonGroup"), !won);
  for (const id of ["sdPanelAddPower", "sdPanelAddPower_1"]) setVisible(kid(panel, id), times === 0);
  runScript(
    "al_scr_changeNewHeadPhoto2",
    "grou_playerDress_myDragonHead_",
    panel,
    "ChallengeHeadIconL",
    [1.3, 1.3, 0.67, 0.67, 1.3, 1.3],
    [-337, 271, 182, 444, 165, 345],
    0,
    acc.headSuit,
    "obj_newDragonHeadMask",
  );
  runScript("al_scr_adapterFullSceneObj", [], [], [kid(panel, "obj_1")]);
}

/** Into the change room for the challenge; the match button first checks the tries. */
export function enterRoom(match: boolean): void {
  if (match && num(festivalData().festivalTimes) <= 0) return void tip("剩余次数不足！");
  setVar("intoChangeType", 16);
  setVar("questIntoType", 1);
  setVar("questType", 2);
  setVar("changeSuitIsSave", false);
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) delete ((vars.searchInfo ??= {}) as Record<string, unknown>).changeBg;
  runScript("al_scr_CommonInstanceCreate", ROOM);
  const room = live(ROOM) as Panel | undefined;
  kid(room, "obj_Btn_top_score")?.show();
  runScript("al_scr_act_takeoffclothes");
  room?.appendChild?.("grou_clothList", 560, match ? 77 : 66);
  room?.appendChild?.("grou_playerDress", -100, 130);
  kid(room, "grou_enterStoryBtn")?.hide();
  const found = kid(room, "grou_searchResult");
  if (found && room?.objects) {
    delete room.objects.grou_searchResult;
    if (!found.destroyed_) found.destroy();
  }
  if (match) {
    kid(room, "obj_Btn_my_bg")?.hide();
    runScript("al_scr_adaptToPosition", live("grou_clothList"), 1);
    runScript("al_scr_whenOpenChange_1", "提示:" + String(theme("name") ?? ""));
  } else {
    setVar("curMap", 0);
    runScript("al_scr_RefreshBG", 0);
    kid(room, "obj_Btn_top_score")?.hide();
  }
}

/** Sends the outfit; on success the PK screen replays the comparison. */
export function al_scr_SendMsgDoanngo(robotId: unknown, themeId: unknown, outfit: unknown): void {
  al_scr_gameloadCreate();
  festivalRpc().compareFestivalResult!(robotId, themeId, outfit, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    live(CHALLENGE)?.destroy();
    setVar("pkResultInfo", data);
    account().power = data?.power;
    runScript("al_scr_RefreshPowerGoldStoneText");
    const d = festivalData();
    d.festivalTimes = num(data?.festivalTimes);
    runScript("al_scr_CommonInstanceCreate", PK);
    d.zognzi = num(d.zognzi) + num(data?.reward?.[0]?.num);
    // A won theme can be swept from now on.
    if (data?.win) {
      const c = challenge();
      c.isWin = 1;
      if (d.challenge) d.challenge.isWin = 1;
    }
    al_scr_RefreshDanoData();
    al_scr_RefreshDragonChallengeData();
    live(ROOM)?.hide();
    runScript("al_scr_setPlayerDressPos");
    al_scr_InitDragonMainBg();
  }) as Reply);
}

/** Sets up the PK screen for the festival challenge. */
export function al_scr_InitDragonMainBg(): void {
  const info = getVar<Record<string, unknown>>("pkResultInfo") ?? {};
  const row = getConfig("robot", challenge().robotId) as Record<string, unknown> | undefined;
  const cloth = { ...((info.cloth as Record<string, unknown>) ?? {}), ...robotOutfit(row) };
  info.cloth = cloth;
  const rival = getVar<{ name?: unknown }>("arenaMatchPlayerInfo") ?? {};
  runScript("al_scr_setUpPkReplay", account().nickName, rival.name, cloth, theme("rule"));
}

/** A sweep of the won theme, once or five times. */
export function sweep(count: 1 | 5): void {
  festivalRpc().sweepFestivalAct!(count, challenge().themeId, ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const drops = Array.isArray(data?.reward) ? data.reward : [];
    setVar("dropList", drops);
    account().power = data?.power;
    const d = festivalData();
    d.zognzi = num(d.zognzi) + num(drops[0]?.num);
    al_scr_RefreshDanoData();
    runScript("al_scr_RefreshPowerGoldStoneText");
    for (const r of drops) runScript("al_scr_AddToBag", [r]);
    d.festivalTimes = num(data?.festivalTimes);
    const out = count === 1 ? d.festivalTimes <= 0 : d.festivalTimes === 0;
    for (const id of ["sdPanelAddPower", "sdPanelAddPower_1"]) setVisible(live(id), out);
    if (count === 1) setVisible(live("sdPanelAddPower_2"), out);
    al_scr_RefreshDragonChallengeData();
    if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  }) as Reply);
}

/** The festival result's tap: the result and the PK screen go, the festival shows anew. */
export function closeResult(): void {
  live("grou_arenaWinBg")?.destroy();
  const pk = live(PK);
  pk?.hide();
  const sound = rezodaze as unknown as { stop_sound?(n: string): void };
  sound.stop_sound?.("sd_比美时的音乐");
  al_scr_RefreshDanoData();
}
