// The family fight's home: the entry from the family main screen, the home record and its screen,
// the map of resource points with their markers, dragging the map, preloading its pictures, the
// stage refresh, the state display, the score strip and the reward claims.
import { rezodaze } from "../../engine";
import {
  adaptX,
  atView,
  create,
  hasScript,
  kid,
  live,
  num,
  ownedRows,
  picture,
  picturePath,
  place,
  pictureAtLayoutSize,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import {
  FAMILY_FLOOR,
  fightInfo,
  home,
  homePart,
  HOME,
  MAP,
  pointKeys,
  pointPanel,
  pointRow,
  send,
  type FightInfo,
} from "./commands";

export const STAGE_NAMES: Record<number, string> = {
  1: "报名阶段",
  2: "初赛阶段",
  3: "决赛阶段",
  4: "本期家族战已结束",
  5: "准备阶段",
  6: "初赛已结束，等待决赛",
  7: "初赛结算中",
};
export const SIGN_UP_HINT = "请点仙府名称报名参加本期家族战";
export const NOT_ATTENDING = "本期暂未参赛";
const MARKERS = {
  signed: "obj_家族战_图标_05",
  defending: "obj_家族战_图标_06",
  occupied: "obj_家族战_图标_07",
};
export type Marker = keyof typeof MARKERS;

/** The marker of a point by the home record; nothing where the point has none. */
export function markerOf(info: FightInfo, key: number): Marker | undefined {
  const sp = num(info.sourcePoint);
  const last = num(info.lastSourcePoint);
  const stage = num(info.state);
  const occupiedHere = last !== 0 && last === key;
  if (info.isSignUp) {
    if (num(info.isContinueOwner) === 1) {
      if (stage === 4) return key === sp && last === sp ? "occupied" : undefined;
      return key === sp ? "defending" : undefined;
    }
    if (stage === 4) return occupiedHere ? "occupied" : undefined;
    if (info.lastWeekIsWin && occupiedHere) return "occupied";
    return key === sp ? "signed" : undefined;
  }
  return occupiedHere ? "occupied" : undefined;
}

/** Entry: preloads the map's pictures, then asks for the home record. */
export function al_scr_familyFightPanel(): void {
  al_scr_loadFamilyFightRes();
  send("viewBattleHome", [], (data) => al_scr_refreshFamilyFightUI(data));
}

/** Whether today is Saturday by the settlement clock (the server's time, else the device's). */
const saturday = (): boolean => new Date(rezodaze.time.time("server")).getDay() === 6;

/** Creates the home screen once, or fills it again, from a home record. */
export function al_scr_refreshFamilyFightUI(record: unknown): void {
  const info = (record && typeof record === "object" ? record : {}) as FightInfo;
  const z = num(live(FAMILY_FLOOR)?.zIndex);
  let screen = home();
  if (!screen) {
    // At the view's left edge, as every fight panel: the main scene's view stands off its origin.
    screen = create(atView(), 0, HOME, { id: HOME, zIndex: z + 1, layer: "layer0" });
    if (!screen) return;
    // On a tall screen the score strip and the rank reward above it stand at the bottom edge, below
    // the map's points.
    runScript(
      "al_scr_adapterFullSceneObj",
      ["grou_familyFight_infoDown", "grou_领取排行奖励_btn"].map((id) => kid(screen, id)),
      [],
      [],
    );
  }
  screen.vars_.familyZindex = z;
  screen.vars_.familyFightInfo = info;
  screen.vars_.sourcePoint = info.sourcePoint;
  al_scr_createFamilyFightSource();
  const stage = num(info.state);
  setVisible(homePart("grou_领取排行奖励_btn"), stage === 7 ? false : stage === 2 ? !saturday() : true);
  al_scr_refreshFamilyFightBM(info);
}

/** Lays one item per resource point on the map, reusing the items by id, and sets their markers. */
export function al_scr_createFamilyFightSource(): void {
  const map = homePart(MAP) as (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined;
  if (!map) return;
  const info = fightInfo();
  for (const key of pointKeys()) {
    const row = pointRow(key) ?? {};
    const id = "grou_FF_sourceItem_" + key;
    const [x, y] = String(row.location ?? "0|0")
      .split("|")
      .map(Number);
    let item = live(id);
    if (!item) {
      item = create(0, 0, "grou_FF_sourceItem", { id, zIndex: 0, layer: "layer0" });
      if (!item) continue;
      map.appendChild?.(id, num(x), num(y));
    }
    place(item, num(x), num(y));
    if (row.pic !== undefined && row.pic !== -1 && row.pic !== "")
      picture(kid(item, "obj_family_bg_02"), "obj_" + String(row.pic) + "_default");
    item.vars_.id = key;
    const plate = kid(item, "grou_sourcePoint_name");
    const [nx, ny] = String(row.name_location ?? "0|0")
      .split("|")
      .map(Number);
    place(plate, num(nx), num(ny));
    setText(kid(plate, "txt_sourcePoint_name"), row.name ?? "");
    const marker = kid(plate, "obj_家族战_图标_06");
    marker?.hide();
    const which = markerOf(info, key);
    if (which && marker) {
      pictureAtLayoutSize(marker, MARKERS[which] + "_default");
      marker.show();
    }
  }
}

/** Preloads every point's picture and the map's two backgrounds; the loader's answers are ignored. */
export function al_scr_loadFamilyFightRes(): void {
  const list: string[] = [];
  try {
    for (const key of pointKeys()) {
      const pic = pointRow(key)?.pic;
      if (pic !== undefined && pic !== null && pic !== "" && String(pic) !== "-1") list.push(String(pic));
    }
    list.push("family_bg_09", "家族战_bg");
  } catch (err) {
    console.log("family fight pictures: " + String(err));
  }
  rezodaze.loadImages(
    list.map((name) => picturePath(name)) as never,
    () => undefined,
    () => undefined,
  );
}

type Sized = Inst & { getSize(): { width: number; height: number } };
const stageY = (): number =>
  Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;

/** Drags the map with the pointer, kept inside the screen. */
export function al_scr_familyFightDrag(map: unknown, phase: unknown): void {
  const m = map as Sized | undefined;
  if (!m || m.destroyed_) return;
  const pointer = rezodaze.getPointerGlobal();
  if (phase === "start") {
    m.vars_.isDrag = true;
    m.vars_._mouseX = pointer.x;
    m.vars_._mouseY = pointer.y;
    return;
  }
  if ((phase !== "move" && phase !== "end") || !m.vars_.isDrag) return;
  if (phase === "end") m.vars_.isDrag = false;
  let x = m.x + (pointer.x - num(m.vars_._mouseX));
  let y = m.y + (pointer.y - num(m.vars_._mouseY));
  m.vars_._mouseX = pointer.x;
  m.vars_._mouseY = pointer.y;
  const s = scene();
  const size = s?.getSize?.() ?? { width: 720, height: 1280 };
  const extra = num(s?.full_size?.width ?? size.width) - size.width;
  const o = stageY();
  const { width: w, height: h } = m.getSize();
  // The bounds are the scene's; the home stands at the view's left edge, so they move by its offset.
  const left = extra / 2 - (num(home()?.x) - adaptX());
  if (x > left) x = left;
  else if (x < size.width + left - w + 15) x = size.width + left - w + 15;
  if (y > -o) y = -o;
  else if (y < size.height - h + o + 30) y = size.height - h + o + 30;
  m.setPosition(x, y);
}

/** A stage carried by a later reply: stored, and the open screens filled again. */
export function al_scr_refreshFamilyFightState(stage: unknown): void {
  const screen = home();
  if (!screen) return;
  const info = fightInfo();
  info.state = num(stage);
  screen.vars_.familyFightInfo = info;
  al_scr_refreshFamilyFightUI(info);
  const panel = pointPanel();
  if (panel) runScript("al_scr_clickFamilyFightResource", panel.vars_.touchSource);
}

const show = (id: string, on: boolean) => setVisible(homePart(id), on);

/** The state display: the stage, the family's sign-up and what the stage offers. */
export function al_scr_refreshFamilyFightBM(record: unknown): void {
  const info = (record ?? {}) as FightInfo;
  const stage = num(info.state);
  const family = (live(FAMILY_FLOOR)?.vars_.familyInfo as { name?: unknown } | undefined)?.name;
  const row = pointRow(info.sourcePoint);
  const heldBefore = num(info.lastSourcePoint) !== 0;
  const chooses = stage === 1 && heldBefore && !info.isSignUp;
  const challenges = (stage === 2 || stage === 3) && !!info.isSignUp && !!info.signState;
  const top = homePart("grou_familyFight_BMTop");
  top?.show();
  show("grou_familyFight_infoDown", true);
  show("grou_公会战_本期战略", chooses);
  show("obj_家族战_黑底", true);
  show("grou_familyFight_down", challenges);
  const dec = homePart("txt_familyFight_报名_dec");
  const line1 = homePart("txt_familyFight_报名_dec_1");
  const line2 = homePart("txt_familyFight_报名_dec_2");
  setText(dec, STAGE_NAMES[stage] ?? "");
  setText(line2, family ? "家族：" + String(family) : "");
  line2?.show();
  line1?.show();
  if (info.isSignUp && row) {
    const defending = num(info.isContinueOwner) === 1;
    setText(line1, (defending ? "守擂：" : "已报名：") + String(row.name ?? ""));
  } else if (stage === 1 && chooses) {
    setText(line1, "上期占领：" + String(pointRow(info.lastSourcePoint)?.name ?? "") + "，可选择守擂或争夺");
  } else if (stage === 1) {
    setText(dec, NOT_ATTENDING);
    setText(line1, SIGN_UP_HINT);
  } else setText(line1, info.isSignUp ? "" : NOT_ATTENDING);
  al_scr_refreshFamilyFightScore();
}

/** Asks for this week's points and fills the score strip while the home screen stands. */
export function al_scr_refreshFamilyFightScore(): void {
  send("viewRankScore", [], (data) => {
    const strip = homePart("grou_familyFight_infoDown");
    if (!home() || !strip) return;
    setText(kid(strip, "txt_familyFight_积分"), "我的积分：" + String(data.personScore ?? 0));
    setText(kid(strip, "txt_familyFight_积分_1"), "个人排名：" + String(data.personRank ?? 0));
    setText(kid(strip, "txt_familyFight_积分_2"), "家族积分：" + String(data.familyScore ?? 0));
    setText(kid(strip, "txt_familyFight_积分_3"), "家族排名：" + String(data.familyRank ?? 0));
  });
}

/** Claims a reward: 0 the rank reward, 1 the occupation reward, 2 the daily reward. */
export function al_scr_clickFamilyFightReward(kind: unknown): void {
  send("battleRewardPost", [num(kind)], (data) => {
    runScript("al_scr_RefreshPowerGoldStoneText");
    const award = data.award;
    if (!Array.isArray(award) || award.length === 0) return;
    const rows = ownedRows(award);
    setVar("dropList", rows);
    runScript("al_scr_AddToBag", rows);
    runScript("al_scr_InitAwardBg", rows, "layer1", 0, false);
  });
}

/** The help and the challengers open when their parts of the fight are there. */
export function openWhenPresent(script: string): void {
  if (hasScript(script)) runScript(script);
  else tip("敬请期待！");
}

/** Closes the fight's home with every panel over it. */
export function closeFamilyFight(): void {
  for (const id of [
    "grou_familyFight_bulletin",
    "grou_家族战_报名列表",
    "grou_familyFight_tip",
    "grou_家族战_紫霄阁",
  ])
    live(id)?.destroy();
  home()?.destroy();
}
