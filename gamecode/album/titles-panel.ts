// The titles panel: one title per page with its privileges, the collection power against the need,
// the reward suit and the level-up button; it is fetched anew at every opening.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVisible,
  shown,
  viewX,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { rezodaze } from "../../engine";
import { collectScore, highestOpenTitle, rewardIsNumber } from "../../rules";
import { titlesRpc } from "./album-rpc";
import { clearList, type Grid } from "./lists";
import { rowsOf, TITLE_PANEL } from "./collect";

export const TITLE_ITEM = "grou_titleRightItem";
const PANEL_Z = 9;
const LABEL = "<font  color='#794118'>当前称号：</font>";
/** The suit whose picture stands for "no reward". */
const NO_REWARD_SUIT = 5500;

export interface TitleData {
  title_id?: unknown;
  collectNum?: Record<string, unknown>;
}

const titleRow = (id: unknown): Row | undefined => getConfig("title_base", num(id)) as Row | undefined;
export const titlePanel = (): Inst | undefined => live(TITLE_PANEL);
export const titleData = (): TitleData => (account().titleData ?? {}) as TitleData;

/** The integer `level` of a title id; 0 for none. */
export const levelOf = (titleId: unknown): number =>
  num(titleId) > 0 ? Math.trunc(num(titleRow(titleId)?.level)) : 0;

/** A picture named in a table, as the game names its pictures. */
const named = (name: unknown): string => "obj_" + String(name) + "_default";

/** Fetches the title data and opens (or refreshes) the titles panel. */
export function al_scr_clickTitleBtn(fromMain?: unknown): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    if (!titlePanel()) {
      const panel = create(viewX() + adaptX(), 0, TITLE_PANEL, {
        id: TITLE_PANEL,
        zIndex: PANEL_Z,
        layer: "layer0",
      });
      if (panel) fitPanel(panel);
    }
    account().titleData = data;
    al_scr_updateTitlePanel(fromMain);
  };
  titlesRpc().titleDataQuery(done);
}

/** The bottom and top objects the screen fit moves, and the picture it scales. */
const BOTTOM = [
  "obj_称号_字底2_selvo",
  "txt_curPageTitle",
  "obj_通用_小底框12_selvo",
  "obj_称号_上底_selvo",
  "obj_称号_背称号权益_selvo",
  "scro_titleRight",
  "obj_称号_称号升级条件_selvo",
  "obj_称号_字底3_selvo",
  "txt_titleProgress",
  "grou_checkBtn",
  "grou_titleUpBtn",
  "obj_称号_已满级_selvo",
];
const TOP = [
  "obj_titlePanelBackBtn",
  "obj_称号_标题框_selvo",
  "obj_称号_仙阶称号_selvo",
  "obj_rewardSuitQuality",
  "txt_titleSuitName",
  "obj_称号_字底_selvo",
];

/** A panel's full-screen backdrop scaled to cover a taller screen. */
export function coverScreen(panel: Inst | undefined, id: string): void {
  const o = kid(panel, id);
  if (o) runScript("al_scr_adapterFullSceneObj", [], [], [o]);
}

/** Fits the panel to the screen: bottom and top rows to the edges, the suit picture by the margin. */
export function fitPanel(panel: Inst): void {
  const parts = (ids: string[]) => ids.map((id) => kid(panel, id)).filter((o): o is Inst => !!o);
  runScript("al_scr_adapterFullSceneObj", parts(BOTTOM), parts(TOP), parts(["obj_titleMainBg"]));
  const shift = adaptX();
  for (const id of ["obj_称号_字底_selvo", "txt_titleSuitName", "obj_titlePanelBackBtn"]) {
    const o = kid(panel, id);
    if (o) place(o, num(o.x) - shift, num(o.y));
  }
  const margin = num((rezodaze.gStage as { position?: { y?: unknown } } | undefined)?.position?.y);
  const s = 0.6 * ((2 * margin) / 640) + 0.6;
  scaleTo(kid(panel, "obj_suit_reward"), s, s);
}

/** Redraws the titles panel from the title data and its page. */
export function al_scr_updateTitlePanel(fromMain?: unknown): void {
  const panel = titlePanel();
  if (!panel) return;
  const main = fromMain === true;
  const info = account();
  const data = titleData();
  const check = kid(panel, "grou_checkBtn");
  setVisible(check, main);
  if (!main) {
    const strip = kid(panel, "obj_称号_字底3_selvo");
    place(strip, 360, num(strip?.y));
    scaleTo(strip, 1.2, 1);
    const progress = kid(panel, "txt_titleProgress");
    place(progress, 145, num(progress?.y));
  }
  const level = levelOf(data.title_id);
  info.titleLevel = level;
  if (panel.vars_.curTitlePage === undefined || panel.vars_.curTitlePage === null)
    panel.vars_.curTitlePage = level > 1 ? level : 1;
  const page = num(panel.vars_.curTitlePage);
  const row = titleRow(page) ?? {};
  setText(kid(panel, "txt_curPageTitle"), (page === level ? LABEL : "") + String(row.name ?? ""));
  const titleId = num(info.title_id);
  const next = titleRow(titleId + 1);
  setVisible(kid(panel, "obj_称号_已满级_selvo"), !next);
  setVisible(kid(panel, "grou_titleUpBtn"), !!next);
  drawPrivileges(panel, row);
  const score = collectScore(data.collectNum);
  info.collectScore = score;
  setVisible(kid(panel, "RedDot_titleUpPoint"), !!next && score >= num(next.collect_num));
  const needRow = page > level ? row : titleRow(Math.min(highestOpenTitle(rowsOf("title_base")), level + 1));
  setText(kid(panel, "txt_titleProgress"), "总仙力：" + score + "/" + String(needRow?.collect_num ?? ""));
  setVisible(kid(panel, "grou_titleLeftPage_btn"), !!titleRow(page - 1));
  setVisible(kid(panel, "grou_titleRightPage_btn"), !!titleRow(page + 1));
  drawReward(panel, row.suit_reward);
  if (num(getVar("buyButtonShow") ?? 1) === 0) check?.hide();
}

function drawPrivileges(panel: Inst, row: Row): void {
  const list = kid(panel, "scro_titleRight") as Grid | undefined;
  clearList(list, TITLE_ITEM);
  lines(row.dec).forEach((line, i) => {
    const id = TITLE_ITEM + i;
    const item = create(0, 0, TITLE_ITEM, { id, zIndex: 0 });
    if (!item) return;
    setText(kid(item, "txt_titleRight"), i + 1 + ". " + line);
    list?.appendChild?.(id, 0, 0, i, 0, false, true);
  });
}

/** The privilege lines of a title row. */
export const lines = (dec: unknown): string[] => {
  const text = String(dec ?? "");
  return text === "" ? [] : text.split("|");
};

/** One character a line, as the vertical texts are written. */
const vertical = (text: string): string => [...text].join("\n");

function drawReward(panel: Inst, reward: unknown): void {
  const cloud = kid(panel, "obj_云雾3");
  cloud?.hide();
  const suit = kid(panel, "obj_suit_reward");
  const name = kid(panel, "txt_titleSuitName");
  const quality = kid(panel, "obj_rewardSuitQuality");
  const model = (id: unknown) => {
    const m = getConfig("suit", id, "model");
    setVisible(suit, m !== undefined && m !== null && m !== "");
    if (m !== undefined && m !== null && m !== "") picture(suit, named(m));
  };
  if (num(reward) === -1 && rewardIsNumber(reward)) {
    model(NO_REWARD_SUIT);
    setText(name, vertical("奖励：无"));
    quality?.hide();
  } else if (String(reward ?? "").includes("|")) {
    setText(name, vertical("奖励：暂未解锁"));
    quality?.hide();
    suit?.show();
    picture(suit, named(String(reward).split("|")[1] ?? ""));
    cloud?.show();
  } else {
    const row = (getConfig("suit", reward) ?? {}) as Row;
    setText(name, vertical("奖励：" + String(row.name ?? "")));
    quality?.show();
    picture(quality, "obj_quality_view_vertical_" + String(row.quality) + "_default");
    quality?.setAnchorPoint?.(0.5, 0);
    model(reward);
  }
}

/** A page arrow: one title back or on, and the panel redrawn. */
export function turnTitlePage(step: number): void {
  const panel = titlePanel();
  if (!panel) return;
  const page = num(panel.vars_.curTitlePage) + step;
  if (!titleRow(page)) return;
  panel.vars_.curTitlePage = page;
  al_scr_updateTitlePanel(shown(kid(panel, "grou_checkBtn")));
}

/** The back button: the home, when open, follows the new title (its score, furnishing lists and
 * locked marks, through the home's scripts); the panel goes; the pet entry's lock follows the title. */
export function closeTitlePanel(): void {
  if (num(getVar("homeType")) === 1) refreshHome();
  titlePanel()?.destroy();
  const main = live("grou_Main");
  if (main) setVisible(kid(live("grou_newPetMain"), "obj_关卡_锁_selvo"), num(account().title_id) < 4);
}

function refreshHome(): void {
  const room = live("grou_home_harem_vrms");
  const kind = room ? num(room.vars_.homeType) : 0;
  const run = (name: string, ...args: unknown[]) => hasScript(name) && runScript(name, ...args);
  run("al_scr_initCollectNum_vrms", kind);
  if (kind === 0)
    run(
      "al_scr_chooseFumishType_vrms",
      kid(live("grou_home_patio_vrms"), "grou_patio_furnishing_vrms")?.vars_.type,
    );
  else run("al_scr_chooseHaremFumishType_vrms", kid(room, "grou_harem_furnishing_vrms")?.vars_.type);
  run("al_scr_updateHomeUnLockList", kind);
}
