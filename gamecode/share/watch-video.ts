// Diamonds for watched adverts where players cannot pay: the watch-video panel counts today's videos
// and offers one reward row per threshold of the `video` table, and on the quick-game channel a
// smaller panel pays each insert advert up to the day's cap. The server counts and pays; both
// panels only show its answers and ask it again after each payment.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_CommonInstanceCreate,
  channel,
  codeTip,
  configs,
  keptPanel,
  kid,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  type Inst,
} from "../kit";

export const WATCH_PANEL = "grou_watchVideoStonePanel";
export const INSERT_PANEL = "grou_lookInsertAdPanel";
export const NO_SHOP_TEXT = "钻石不足~";
/** Insert adverts paid a day; the server holds the same cap. */
export const INSERT_ADS_PER_DAY = 10;
/** The placement of the watch-video panel's adverts in the `ad` table. */
const VIDEO_PLACEMENT = 14;

export const videoRpc = () =>
  declareCommands([
    "VideoPostedView",
    "videoView",
    "videoPostedOpt",
    "dayLoginNumPostReward",
    "loadAccountData",
  ] as const);

type Cb = (_e: unknown, ok: boolean, data: unknown) => void;
interface VideoRow {
  id: number;
  num: number;
  reward: string;
}
export interface WatchRow {
  id: number;
  dec: string;
  status: 0 | 1 | 2;
}

const switchOn = (key: string): boolean => !!num(runScript("al_scr_controlSomeModuleOn", key));

const diamondsOf = (reward: unknown): number => num(String(reward ?? "").split("|")[2]);

/** The rows in display order: unclaimed by ascending id, then the claimed in the server's order. */
export function watchRows(rows: VideoRow[], look: number, posted: number[]): WatchRow[] {
  const row = (r: VideoRow, claimed: boolean): WatchRow => ({
    id: r.id,
    dec: "每天观看" + r.num + "次视频," + "奖励" + diamondsOf(r.reward) + "钻石",
    status: claimed ? 2 : look >= r.num ? 1 : 0,
  });
  const open = rows.filter((r) => !posted.includes(r.id)).sort((a, b) => a.id - b.id);
  const claimed = posted.flatMap((id) => rows.filter((r) => r.id === id));
  return [...open.map((r) => row(r, false)), ...claimed.map((r) => row(r, true))];
}

function videoTable(): VideoRow[] {
  return Object.values(table("video") ?? {}).map((r) => {
    const v = r as { id?: unknown; num?: unknown; reward?: unknown };
    return { id: num(v.id), num: num(v.num), reward: String(v.reward ?? "") };
  });
}

const watchPanel = (): Inst | undefined => keptPanel(WATCH_PANEL + "Instance");
const insertPanel = (): Inst | undefined => keptPanel(INSERT_PANEL + "Instance");

/** Opens or refreshes the watch-video panel (the insert-advert panel on the quick-game channel). */
export function al_scr_createWatchVideo(): void {
  if (!switchOn("shop_button")) return void tip(NO_SHOP_TEXT);
  if (channel() === "oppo_quickgame") return al_scr_createInsertAdPanel();
  videoRpc().VideoPostedView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    al_scr_CommonInstanceCreate(WATCH_PANEL);
    const reply = (data ?? {}) as { videoLookNum?: unknown; videoPosted?: unknown };
    const posted = Array.isArray(reply.videoPosted) ? reply.videoPosted.map(num) : [];
    fillWatchPanel(num(reply.videoLookNum), posted);
  }) as Cb);
  if (channel() === "ttgame") {
    const type = num((table("ad")?.[String(VIDEO_PLACEMENT)] as { type?: unknown } | undefined)?.type);
    runScript("al_scr_startAD", "", "", null, type === 1 ? 3 : 2, VIDEO_PLACEMENT);
  }
}

function fillWatchPanel(look: number, posted: number[]): void {
  const panel = watchPanel();
  if (!panel) return;
  const bottom = kid(panel, "grou_watchVideoStoneBotton");
  setText(kid(bottom, "txt_watchVideoCommon_today"), "今日已观看：" + look + "次");
  const button = kid(bottom, "grou_nowWatchVideoBtn");
  if (button) button.vars_.alreadyNum = look;
  const rows: Record<string, WatchRow> = {};
  watchRows(videoTable(), look, posted).forEach((r, k) => (rows[String(k + 1)] = r));
  configs().config_watchVideo = rows;
  (kid(panel, "scro_watchVideo") as (Inst & { refreshRelations?(): void }) | undefined)?.refreshRelations?.();
}

const ROW_LOOKS: Record<number, [string, string, boolean]> = {
  0: ["免费玩游戏_未达成", "Btn_21_13", false],
  1: ["Active_reward_12", "Chest_hint_05_111", true],
  2: ["Active_reward_31", "Chest_hint_05_111", false],
};

/** A reward row's look by its status: below the threshold, claimable, claimed. */
export function al_scr_onceWatchVideoRewardBtnCreate(row: Inst): void {
  setText(kid(row, "txt_watchVideo_dec"), String(row.vars_.dec ?? ""));
  const [button, hint, mark] = ROW_LOOKS[num(row.vars_.status)] ?? ROW_LOOKS[0]!;
  picture(kid(row, "obj_Active_reward_12"), "obj_" + button + "_default");
  picture(kid(row, "obj_Chest_hint_05_111_1"), "obj_" + hint + "_default");
  setVisible(kid(row, "obj_Active_reward_30"), mark);
}

/** The server's reward entries as drop rows with the given owned mark. */
const dropRows = (reward: unknown, isOwn: boolean) =>
  (Array.isArray(reward) ? (reward as (Record<string, unknown> | null)[]) : []).map((r) => ({
    type: num(r?.type),
    id: num(r?.id),
    num: num(r?.num),
    isOwn,
  }));

/** Adds what the server paid to the bag and shows it in the award pop-up. */
function showAward(list: ReturnType<typeof dropRows>, showType: number, isDouble: boolean): void {
  setVar("dropList", list);
  runScript("al_scr_AddToBag", list);
  runScript("al_scr_InitAwardBg", list, "layer1", showType, isDouble);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** Pays the first reward of a reply as the award pop-up with its title. */
function payFirst(reward: unknown): void {
  const list = dropRows(reward, true).slice(0, 1);
  if (list.length > 0) showAward(list, 0, false);
}

/** Claims a reward row once the day's videos reach it. */
export function al_scr_getRewardWatch(row: Inst): void {
  if (num(row.vars_.status) !== 1) return;
  videoRpc().videoPostedOpt(num(row.vars_.itemId), ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    payFirst((data as { reward?: unknown } | undefined)?.reward);
    al_scr_createWatchVideo();
  }) as Cb);
}

/** One video watched: the server counts it; the panel shows the new count. */
export function al_scr_immediatelyVideoBack(): void {
  videoRpc().videoView(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const reply = (data ?? {}) as { reward?: unknown; allShareAndAdInfo?: unknown };
    payFirst(reply.reward);
    al_scr_createWatchVideo();
    if (reply.allShareAndAdInfo) account().allShareAndAdInfo = reply.allShareAndAdInfo;
  }) as Cb);
}

/** The watch-now button: a rewarded advert of the panel's placement. */
export function watchNowTap(): void {
  runScript("al_scr_startAD", "immediatelyVideoBack", "", null, 2, VIDEO_PLACEMENT);
}

export function closeWatchPanel(): void {
  watchPanel()?.hide();
}

/** The insert-advert panel, while adverts are left today. */
export function al_scr_createInsertAdPanel(): void {
  if (channel() !== "oppo_quickgame") return;
  videoRpc().loadAccountData(String(account().nickName ?? ""), ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const left = INSERT_ADS_PER_DAY - num((data as { dayLoginNum?: unknown } | undefined)?.dayLoginNum);
    // Past the cap the count would go negative: no panel then either.
    if (left <= 0) return void runScript("al_scr_InitAwardBg", [], "layer1", 0, false);
    al_scr_CommonInstanceCreate(INSERT_PANEL);
    setText(kid(insertPanel(), "txt_lookAd_num"), "今日剩余次数：" + left);
  }) as Cb);
}

/** The insert panel's button: an insert advert, paid when it ends. */
export function insertAdTap(): void {
  runScript("al_scr_startAD", "InsertAdGetReward", "", null, 1, VIDEO_PLACEMENT);
}

export function closeInsertPanel(): void {
  insertPanel()?.destroy();
}

/** One insert advert watched: the server pays it; the panel goes until the entry opens it again. */
export function al_scr_InsertAdGetReward(): void {
  videoRpc().dayLoginNumPostReward(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    insertPanel()?.destroy();
    showAward(dropRows((data as { reward?: unknown } | undefined)?.reward, false), 1, true);
  }) as Cb);
}
