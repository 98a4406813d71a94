// The role-info panel: head, VIP level, level and experience, nickname and UID, the saved suits
// as tiles, the setting entries, and the rename with its random draw.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  channel,
  codeTip,
  configDataLength,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  message,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  statPoint,
  table,
  tip,
  viewX,
  width,
} from "../kit";
import { nickNameProblem, sentNickName, stripEmoji } from "../../rules";
import { reportSpend } from "./skills";
import { extrasRpc } from "./commands";

export const ROLE_PANEL = "grou_roleInfoBg";
export const RENAME_PANEL = "grou_roleInfoChangeNickName";
export const SET_ITEM = "grou_newRoleInfoSetItem";
export const SUIT_TILE = "grou_suit";

/** The shown role-info panel, or nothing. */
function shownPanel(): Inst | undefined {
  // A hidden panel counts as none, so callers must show it before they refresh it.
  const p = liveOf(ROLE_PANEL)[0];
  return p && shown(p) ? p : undefined;
}

/**
 * Refreshes the whole panel in place from the account record and may be called again at any time.
 * Texts and setting entries are reused, while the suit tiles are destroyed and built anew.
 */
export function al_scr_InitRoleInfoScene(): void {
  const panel = shownPanel();
  if (!panel) return;
  const info = account();
  // While pigPhotoTime is above 0 the head picture comes from headImg instead of iconImage.
  const prank = num(getVar("pigPhotoTime")) > 0;
  picture(kid(panel, "headIcon"), "obj_" + String(prank ? info.headImg : info.iconImage) + "_default");
  setText(kid(panel, "txt_roleInfoVipLevel"), info.vipLevel);
  setText(kid(panel, "txt_roleInfoLevel"), "等级:" + String(info.level));
  setText(kid(panel, "txt_roleInfo_nickName"), "昵称:" + String(info.nickName ?? ""));
  const server = getVar<{ id?: unknown }>("servName");
  setText(kid(panel, "txt_PlayUid"), "UID:" + String(server?.id ?? "s1") + "_" + String(info.uid));
  experience(panel, info);
  runScript(
    "al_scr_changeNewHeadPhoto2",
    "grou_playerDress_head_info_",
    panel,
    "headIcon",
    [1, 1, 0.55, 0.55, 1, 1],
    [-130, 110, 274, 249, 260, 169],
    0,
    info.headSuit,
    "obj_playInfoHeadIconMask",
  );
  runScript("al_scr_judgeTransferChannel");
  kid(panel, "grou_jiaqunyouli")?.hide();
  kid(panel, "obj_我的信息_投诉反馈")?.hide();
  suitTiles(panel, info);
  // Only a strict true hides the three entries; any other answer leaves them as they are.
  if (runScript("al_scr_judgeShieldShareButton") === true) {
    for (const id of ["obj_FrontImage_role_title_01", "obj_Btn_main_jiaqun", "obj_Btn_main_buluo"])
      kid(panel, id)?.hide();
  }
  settingItems(panel);
}

/**
 * Fills the experience text and its two bars. A level equal to or above the number of rows in the
 * exp table is full: with three rows, level 3 shows the full-level text and widths 209 and 200,
 * and the table isn't asked for a need.
 */
function experience(panel: Inst, info: Record<string, unknown>): void {
  const text = kid(panel, "txt_roleInfo_level_3");
  const bar = kid(panel, "obj_信息_进度_02");
  const exp = kid(panel, "RoleInfo_exp");
  if (num(info.level) >= configDataLength("exp")) {
    setText(text, "已满级");
    width(bar, 209);
    width(exp, 200);
    return;
  }
  const need = num(getConfig("exp", info.level, "exp"));
  // A missing or zero need gives an empty bar instead of a division by zero.
  const ratio = need > 0 ? num(info.exp) / need : 0;
  setText(text, String(info.exp) + "/" + need);
  // This bar follows the ratio rounded to hundredths, the other one the exact ratio. For 50 of 200
  // they become 209 * 0.25 = 52.25 and 200 * 0.25 = 50.
  width(bar, 209 * (Math.round(ratio * 100) / 100));
  // Has to come before the width changes, as it keeps the width the bar had until now.
  if (exp) exp.vars_.curWidth = (exp as unknown as { width?: number }).width;
  width(exp, 200 * ratio);
}

/**
 * The list's own methods are optional, so calls to them are skipped on an instance that lacks
 * them.
 */
type Scroller = Inst & {
  appendChild?(id: unknown, x: number, y: number, row: number, col: number, c: boolean, m: boolean): void;
  scrollerTo?(row: number, col: number): void;
};

/** Where a 0.35 doll stands in a 170-wide tile: its body (x 398 of the doll) on the tile's middle. */
const DOLL_X = Math.round(85 - 398 * 0.35);
const DOLL_Y = 5;

/**
 * Rebuilds the suit list: one tile per saved suit that isn't empty, with the worn suit in column 0
 * and the others after it in key order. Tiles past the number the VIP level allows are locked.
 */
function suitTiles(panel: Inst, info: Record<string, unknown>): void {
  // The old tiles go first because the new ones take the same ids, "grou_suit_" plus the key.
  for (const t of liveOf(SUIT_TILE)) t.destroy();
  // The page is set only once, so it outlives a refresh of the same panel.
  if (panel.vars_.suitPage === undefined) panel.vars_.suitPage = 0;
  const list = kid(panel, "scro_roleInfo_suitList") as Scroller | undefined;
  const suits = (info.suit ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const usable = num(getConfig("vip", info.vipLevel, "projectNumber"));
  // Column 0 is kept for the worn suit, wherever it comes in the order.
  let column = 1;
  Object.keys(suits).forEach((key, i) => {
    const record = suits[key];
    // An empty suit gets no tile and no column, but `i` still counts it. With suits 0, 1, an empty
    // 2 and 3, suit 3 has i = 3 and is measured against the VIP limit as the fourth.
    if (!record || Object.keys(record).length === 0) return;
    const tile = create(0, 0, SUIT_TILE, { id: "grou_suit_" + key, zIndex: 0 });
    if (!tile) return;
    if (rezodaze.vtx_.grou_playerDress) {
      const doll = create(0, 0, "grou_playerDress", { id: "grou_playerDress_mySuitInfo" + i, zIndex: 0 }) as
        (Inst & { setScale?(x: number, y: number): void }) | undefined;
      // At scale 0.35 the body stands 139.3 into the doll, so DOLL_X is 85 - 139.3 rounded, -54:
      // the doll starts left of its tile, and the mask below cuts off what sticks out.
      doll?.setScale?.(0.35, 0.35);
      (tile as Inst & { appendChild?(id: unknown, x: number, y: number): void }).appendChild?.(
        doll?.id,
        DOLL_X,
        DOLL_Y,
      );
      // The doll is wider and taller than the tile: it stands centred, cut to the tile above its name.
      doll?.setZIndex(1);
      const mask = kid(tile, "obj_suitTile_dollMask");
      if (mask) doll?.setMask(mask);
      runScript("al_scr_RefreshClothes", record, doll?.id);
      // The tile shows the clothes' own effects, not the slot effect of the wardrobe.
      doll?.objects?.clothEffect?.show();
      doll?.objects?.dressEffect?.hide();
    }
    // Compared as text, since object keys are strings while dressIndex may be a number.
    const worn = String(key) === String(info.dressIndex);
    list?.appendChild?.(tile.id, 10, 2, 0, worn ? 0 : column, false, true);
    if (!worn) column++;
    tile.vars_.index = key;
    for (const id of ["addBtn_0", "clothIcon_0", "txt_suitName_0", "Bg_suitName_0", "obj_Icon_tubiao"])
      kid(tile, id)?.hide();
    // With projectNumber 2 the places 0 and 1 are open and everything from 2 on is locked.
    const filled = i < usable;
    setVisible(kid(tile, "lockBtn_0"), !filled);
    // al_scr_SuitBtnClick reads this: type 0 leads to the VIP hint, anything else opens the suit.
    tile.vars_.type = filled ? 2 : 0;
    if (filled) {
      al_scr_SuitIconLogic(record, kid(tile, "clothIcon_0"));
      setText(kid(tile, "txt_suitName_0"), record.name);
      kid(tile, "txt_suitName_0")?.show();
      kid(tile, "Bg_suitName_0")?.show();
    }
    // The icon ends hidden on open and locked tiles alike, even though its picture was just set on
    // open ones.
    kid(tile, "clothIcon_0")?.hide();
  });
}

/** The suit icon: the suit of the first cloth of the record that belongs to one, else 5500. */
export function al_scr_SuitIconLogic(record: unknown, icon: Inst | undefined): void {
  let suit: unknown = 5500;
  for (const v of Object.values((record ?? {}) as Record<string, unknown>)) {
    // The record holds more than clothes, such as the suit's name, so values that aren't numbers
    // are passed over.
    if (typeof v !== "number") continue;
    const s = getConfig("fashion", v, "suit");
    // A cloth without a fashion entry and one marked -1 both belong to no suit, and the search
    // goes on.
    if (s !== undefined && Number(s) !== -1) {
      suit = s;
      break;
    }
  }
  picture(icon, "obj_" + String(getConfig("suit", suit, "show")) + "_default");
}

/** Suit-list paging: `forward` for the next-page arrow. */
export function suitPageTap(forward: boolean): void {
  const panel = live(ROLE_PANEL);
  if (!panel) return;
  const total = liveOf(SUIT_TILE).length;
  // Targets run from 0 to the number of tiles minus 2; with five tiles, 0 to 3. Outside that range
  // a tip is shown and the stored page stays, so repeated taps at an end don't pile up.
  const target = num(panel.vars_.suitPage) + (forward ? 1 : -1);
  if (target < 0) tip("当前是第一页!");
  else if (target > total - 2) tip("最后一页!");
  else {
    panel.vars_.suitPage = target;
    (kid(panel, "scro_roleInfo_suitList") as Scroller | undefined)?.scrollerTo?.(0, target);
  }
}

/**
 * A tap on a tile: a locked one names the VIP level that would open it and offers the recharge
 * button, an open one goes to the dressing screen with its suit.
 */
export function al_scr_SuitBtnClick(tile: Inst | undefined): void {
  if (!tile) return;
  const key = tile.vars_.index;
  if (tile.vars_.type === 0) {
    // Keys start at 0, so key 3 is the fourth place and needs the row whose projectNumber is
    // exactly 4. Without such a row the tap does nothing.
    const wanted = num(key) + 1;
    const row = Object.values(table("vip") ?? {}).find((r) => num(r.projectNumber) === wanted);
    if (!row) return;
    runScript(
      "al_scr_AddTip_2",
      "贵宾等级到达" + String(row.lv) + "级才可以继续添加新套装哦~",
      "layer1",
      "obj_ChestPrepaidBtn",
      "obj_ChestPrepaidBtn",
      "",
    );
    // Made after the tip script has run, because the button is put into the live grou_tip_2.
    const go = create(0, 0, "obj_信息_去充值", { id: "obj_信息_去充值", zIndex: 10, layer: "layer1" });
    (
      live("grou_tip_2") as (Inst & { appendChild?(id: unknown, x: number, y: number): void }) | undefined
    )?.appendChild?.(go?.id, 510, 720);
    return;
  }
  runScript("al_scr_OpenChange", key);
  const changeBg = liveOf("grou_changeBg")[0];
  changeBg?.setZIndex?.(1);
  // The two follow-ups run 100 and 200 ms after the tap, so the suit list is asked for before a
  // suit is chosen from it. The key was read at the tap, so it still holds if the tile is gone by
  // then.
  setTimer(100, () => runScript("al_scr_Button_MySuit"));
  setTimer(200, () => runScript("al_scr_Button_ChooseSuit", key));
}

const setTimer = (ms: number, fn: () => void) => rezodaze.callAfter(() => fn(), {} as never, ms);

const SETTING_NAMES = ["更换头像", "称号头像框", "音乐音效", "联系我们"];

/**
 * Lays out the setting entries in two columns. Entries already live are shown and moved into
 * place, the others are created, so a refresh makes no second set.
 */
function settingItems(panel: Inst): void {
  // Only an answer equal to 0 drops the last entry, 联系我们; any other answer keeps all four.
  const count = Number(runScript("al_scr_controlSomeModuleOn", "contactKey")) === 0 ? 3 : 4;
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = SET_ITEM + "_" + i;
    // The item's box starts at its top-left corner: its middle stands at (190, 970) + its step.
    const x = 50 + (i % 2) * 320;
    // Two entries to a row, 320 apart across and 130 down: entry 0 stands at (50, 920), 1 at (370,
    // 920), 2 at (50, 1050) and 3 at (370, 1050).
    const y = 920 + Math.floor(i / 2) * 130;
    let item = live(id);
    if (item) {
      item.show();
      place(item, x, y);
    } else {
      item = create(0, 0, SET_ITEM, { id, zIndex: 2 });
      (panel as Inst & { appendChild?(id: unknown, x: number, y: number): void }).appendChild?.(id, x, y);
      // A panel that can't take children leaves the new item at (0, 0), so it is placed directly.
      if (item && !(panel as { appendChild?: unknown }).appendChild) place(item, x, y);
    }
    if (!item) continue;
    // The index matches the cases of al_scr_clickNewRoleInfoSeeting, so the order of SETTING_NAMES
    // and those cases must change together.
    item.vars_.settingType = i;
    picture(kid(item, "obj_newRolrInfoSetBtn"), "obj_newRolrInfoSetBtn_sprite" + i);
    setText(kid(item, "txt_setItemName"), SETTING_NAMES[i]);
    ids.push(id);
  }
  runScript("al_scr_adapterFullScene", [], ids, []);
}

/**
 * Channels without the head chooser. The head frame's tap ignores them silently, while the setting
 * entry answers with a tip.
 */
const closedChannels = [
  "vivominigame",
  "oppo_quickgame",
  "ttgame",
  "qqminigame",
  "xintiaominigame",
  "bdgame",
];

/**
 * Shows the panel of this type if it is live, at the place it already has; otherwise creates it at
 * the view's left edge and shifts it by adaptX. The type is also the id, which is how the next
 * call finds it.
 */
function openAtView(type: string, z: number): void {
  const open = live(type);
  if (open) {
    open.show();
    return;
  }
  const p = create(viewX(), 0, type, { id: type, zIndex: z, layer: "layer0" });
  if (p) place(p, p.x + adaptX(), p.y);
}

/** The head frame's tap opens the head chooser, except on the channels that have none. */
export function headFrameTap(): void {
  // An unknown channel becomes an empty string, which isn't on the list, so the chooser opens.
  if (closedChannels.includes(channel() ?? "")) return;
  statPoint(135);
  runScript("al_scr_openModifyHeadPanel2");
}

export function al_scr_clickNewRoleInfoSeeting(type: unknown): void {
  // Turned away before the conversion below, so a missing type can't be taken for setting 0.
  if (type === undefined || type === null) return;
  switch (num(type)) {
    case 0:
      if (closedChannels.includes(channel() ?? "")) tip("暂未开放!");
      else {
        runScript("al_scr_setGameDoitDate", 133);
        runScript("al_scr_openModifyHeadPanel2");
      }
      break;
    case 1:
      runScript("al_scr_setGameDoitDate", 134);
      openAtView("grou_newRoleInfoChengHao", 9);
      break;
    case 2:
      // Above the role-info panel (z-index 9) and the main scene's doll.
      openAtView("grou_setBg", 10);
      // Runs on every opening, also when the panel was only hidden and is shown again.
      runScript("al_scr_InitSetBg");
      break;
    case 3:
      runScript("al_scr_openContactHint", "entry");
      break;
  }
}

/**
 * Leaves the role-info panel by hiding it, so its state, such as the suit page, is kept. The main
 * interface's head is redrawn with the current headSuit, so a head changed in the meantime shows
 * there.
 */
export function roleInfoBack(): void {
  live(ROLE_PANEL)?.hide();
  const main = live("grou_Main");
  runScript(
    "al_scr_changeNewHeadPhoto2",
    "grou_playerDress_head_main_",
    main,
    "playerIcon",
    [0.79, 0.79, 0.45, 0.45, 0.78, 0.78],
    [-105, -49, 61, 58, 50, 0],
    0,
    account().headSuit,
    "obj_newHeadMask",
  );
  main?.objects?.grou_playerDress_head_main_0?.setZIndex?.(10);
}

// The rename.

type Input = Inst & { getValue?(): unknown; setValue?(v: string): void };
/**
 * Looked up at each call instead of being stored, because the rename panel is destroyed and
 * created again between uses.
 */
const renameInput = () => kid(live(RENAME_PANEL), "inpu_roleInfoChangeNickName") as Input | undefined;
/**
 * Without a live rename panel this is false, so such a rename is treated as a normal one.
 */
const forced = () => !!live(RENAME_PANEL)?.vars_.showType;
const closeRename = () => void runScript("al_scr_CommonDestroy", RENAME_PANEL);

/**
 * Shows a rename panel that is already live instead of creating a second one under the same id.
 */
export function al_scr_ChangeNickNameClick(): void {
  const open = live(RENAME_PANEL);
  if (open) {
    open.show();
    return;
  }
  const p = create(0, 0, RENAME_PANEL, { id: RENAME_PANEL, zIndex: 0, layer: "layer1" });
  if (p) place(p, p.x + adaptX(), p.y);
}

/** Draws a random name into the input; empty name lists give a tip instead of drawing for ever. */
export function al_scr_RoleInfoRandomNickName(random: () => number = Math.random): void {
  const surnames = getVar<unknown[]>("surnameList");
  const names = getVar<unknown[]>("nameList");
  if (!Array.isArray(surnames) || !Array.isArray(names) || surnames.length === 0 || names.length === 0) {
    tip("暂无可用的随机名字");
    return;
  }
  // The index runs from 0 to length - 1. With two entries a draw of 0.9 gives round(0.9) = 1, the
  // second.
  const pick = (list: unknown[]) => list[Math.round(random() * (list.length - 1))];
  // A gap in a list turns into the text "undefined", and such a name is drawn again. After 50
  // failed draws the tip below ends the search, so lists full of gaps can't hang the game.
  for (let tries = 0; tries < 50; tries++) {
    const name = String(pick(surnames)) + String(pick(names));
    if (name.includes("NaN") || name.includes("undefined")) continue;
    setVar("curNickName", name);
    renameInput()?.setValue?.(name);
    return;
  }
  tip("暂无可用的随机名字");
}

export function al_scr_RoleInfoOkBtnClick(): void {
  const input = renameInput();
  const raw = input?.getValue?.();
  // Emoji are removed before the check, so a name made only of them is refused as empty, and what
  // passes the check is what gets sent.
  const name = stripEmoji(raw);
  const problem = nickNameProblem(name);
  if (problem) {
    tip(message(problem));
    input?.setValue?.("");
    return;
  }
  al_scr_SendModifyNickName(name);
}

/**
 * Sends the new name, cut to its permitted length, and updates the account record and the shown
 * names only when the server agrees. On failure the record is untouched.
 */
export function al_scr_SendModifyNickName(nickname: unknown): void {
  const name = sentNickName(String(nickname ?? ""));
  // Read once before the request, so the reply is handled in the mode it was sent in even if the
  // panel has gone by then.
  const mode = forced() ? 1 : 0;
  // A normal rename belongs to the role-info panel and is dropped when that isn't shown. A forced
  // one goes ahead without it.
  if (mode === 0 && !shownPanel()) {
    closeRename();
    return;
  }
  extrasRpc().modifyNickName(name, mode, (_err: unknown, success: boolean, data: any) => {
    if (!success) {
      codeTip(data);
      // Code 13 closes a normal rename, but a forced one stays open so that another name can be
      // tried.
      if (Number(data?.code) === 13 && mode === 0) closeRename();
      return;
    }
    const info = account();
    // Has to run before the record takes the new stone: 200 before and 100 in the reply reports
    // 100 spent.
    reportSpend("修改你称", num(info.stone) - num(data?.stone));
    info.nickName = data?.nickName;
    info.stone = data?.stone;
    closeRename();
    // Clears the server's mark for a name change in the local record, now that the name has been
    // changed.
    info.rst_name = false;
    const panel = live(ROLE_PANEL);
    if (panel) setText(kid(panel, "txt_roleInfo_nickName"), data?.nickName);
    tip(message("TIP_39"));
    runScript("al_scr_RefreshPowerGoldStoneText");
    setText(kid(live("grou_playerInfo"), "txt_nickName"), data?.nickName);
  });
}

/**
 * Cancel closes a normal rename. A forced one can't be left this way: the panel stays, and the
 * platform is asked to reload the game.
 */
export function al_scr_RoleInfoCancleClick(): void {
  if (forced()) {
    callPageReload();
    return;
  }
  closeRename();
}

function callPageReload(): void {
  const platform = (globalThis as { platform?: { reloadGame?(): void } }).platform;
  // A platform without reloadGame makes this do nothing, and an error thrown by the reload is
  // logged, so the cancel tap doesn't fail.
  try {
    platform?.reloadGame?.();
  } catch (err) {
    console.log("reloadGame failed: " + String(err));
  }
}
