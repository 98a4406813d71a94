// The pages of the friend scene's list: six friends or six enemies a page, the two page arrows, the
// friend and enemy tabs, the enemy list fetched at login and after a deletion, the outfit view,
// and the flower contest's question whether the friend scene is open.
import { rezodaze } from "../../engine";
import {
  codeTip,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  type Inst,
} from "../kit";
import { friendsRpc } from "./friends-rpc";
import { al_scr_InitFriendMainLeft, al_scr_TouchFriendBtn, CARD_ENEMY } from "./select";
import {
  borrowDoll,
  clear,
  ENEMY_ROW,
  enemies,
  enemyPages,
  FRIEND_ROW,
  friendList,
  friendPages,
  friends,
  isSystem,
  LIST_Y,
  myIndex,
  myUid,
  onEnemyTab,
  ownRow,
  part,
  powerText,
  right,
  ROWS,
  scenePanel,
  sceneVars,
  type FriendRecord,
  type List,
} from "./state";

const SCALES = [0.5, 0.5, 0.25, 0.25, 0.48, 0.48];

/** The row at a position of the page, shown again or added to the list there. */
function rowAt(prefix: string, i: number): Inst | undefined {
  const id = prefix + i;
  const had = live(id);
  if (had) {
    had.show();
    return had;
  }
  friendList()?.addOneInstance?.(FRIEND_ROW, i, 0, { id, px: 0, py: 0, center: true, allowMultiple: true });
  return live(id);
}

function hideFrom(prefix: string, i: number): void {
  for (let k = i; k < ROWS; k++) live(prefix + k)?.hide();
}

const emptyHead = (r: FriendRecord): boolean =>
  !r.headSuit || (typeof r.headSuit === "object" && Object.keys(r.headSuit).length === 0);

/** The plain head on a row without a head outfit. */
function plainHead(row: Inst): void {
  kid(row, "obj_Icon_entry_photo3")?.hide();
  kid(row, "obj_Icon_entry_photo3_new")?.show();
}

function fillTexts(row: Inst, r: FriendRecord, vip: unknown): void {
  setText(kid(row, "txt_Item_nickName"), r.nickName ?? "");
  setText(kid(row, "txt_Item_collect"), powerText(r));
  setText(kid(row, "txt_friendVip"), "VIP" + String(vip ?? 0));
}

const setPageText = (page: number, pages: number): void =>
  setText(right("txt_friendRank_page"), page + "/" + pages);

function titles(enemy: boolean): void {
  setVisible(right("obj_FontImage_friends_016_1_friend"), !enemy);
  setVisible(right("obj_FontImage_friends_016_1_enemy"), enemy);
}

/** Draws page `page` of the friend tab and selects a friend. */
export function al_scr_showFriendItem(page: unknown): void {
  const list = friends();
  const at = Math.max(1, num(page) || 1);
  setPageText(at, friendPages());
  sceneVars().curPage = at;
  const shownRows: Inst[] = [];
  setVar("friendItemArr", shownRows);
  for (let i = 0; i < ROWS; i++) {
    let n = i + (at - 1) * ROWS;
    if (myIndex() <= n) n += 1;
    const record = list[n];
    if (!record) {
      hideFrom(FRIEND_ROW, i);
      break;
    }
    const row = rowAt(FRIEND_ROW, i);
    if (!row) continue;
    kid(row, "obj_新好友_我")?.hide();
    Object.assign(row.vars_, { place: i, index: n });
    fillTexts(row, record, record.isVip === true ? record.vip : 0);
    runScript("al_scr_setHeadFrame", row, record.curavatarframe, 50, 42, 0.4);
    const rank = kid(row, "txt_friendItem_top");
    if (isSystem(record)) {
      setText(rank, "系统");
      rank?.hide();
      kid(row, "txt_friend_system")?.show();
    } else {
      setText(rank, n);
      rank?.show();
      kid(row, "txt_friend_system")?.hide();
    }
    kid(row, "txt_friend_luan")?.hide();
    shownRows.push(row);
    if (emptyHead(record)) {
      live("grou_playerDress_head_firend_" + i)?.hide();
      plainHead(row);
    } else {
      kid(row, "obj_Icon_entry_photo3_new")?.hide();
      runScript(
        "al_scr_changeNewHeadPhoto2",
        "grou_playerDress_head_firend_",
        row,
        "obj_Icon_entry_photo3",
        SCALES,
        [-140, -30, 47, 41, 47, 2],
        i,
        record.headSuit,
        "obj_firendHeadPlayer_me",
      );
    }
  }
  if (shown(scenePanel())) borrowDoll();
  selectDefault();
  titles(false);
}

/** The remembered friend, else the first other record, selected without a card. */
function selectDefault(): void {
  const list = friends();
  let pick = num(sceneVars().curFromTo);
  const unset = sceneVars().curFromTo === undefined || pick === 0 || pick === -1;
  if (unset || pick < 0 || pick >= list.length) pick = list.length > 2 ? 1 : 0;
  if (pick === 1 && Number(list[1]?.uid) === myUid()) pick = 2;
  sceneVars().curFromTo = pick;
  sceneVars().closeInfo = list[pick]?.suit;
  setVar("firstEnterFriend", true);
  al_scr_TouchFriendBtn(pick);
  al_scr_InitFriendMainLeft(pick);
}

/** Draws page `page` of the enemy tab. */
export function al_scr_showFriendEnemyItem(page: unknown): void {
  const list = enemies();
  const at = Math.max(1, num(page) || 1);
  setPageText(at, enemyPages());
  sceneVars().curEnemyPage = at;
  const shownRows: Inst[] = [];
  setVar("friendOtherItemArr", shownRows);
  for (let i = 0; i < ROWS; i++) {
    const n = i + (at - 1) * ROWS;
    const record = list[n];
    if (!record) {
      hideFrom(ENEMY_ROW, i);
      break;
    }
    const row = rowAt(ENEMY_ROW, i);
    if (!row) continue;
    row.vars_.index = n;
    if (n === 0) rezodaze.dispatchMessage(row, { type: "message", message: "updateCloseInfo" } as never);
    kid(row, "obj_新好友_我")?.hide();
    fillTexts(row, record, record.vip);
    setText(kid(row, "txt_friendItem_top"), "");
    kid(row, "txt_friend_system")?.hide();
    kid(row, "txt_friend_luan")?.hide();
    shownRows.push(row);
    runScript("al_scr_setHeadFrame", row, record.curavatarframe, 50, 42, 0.5);
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_playerDress_head_firendEnemy_",
      row,
      "obj_Icon_entry_photo3",
      SCALES,
      [-140, -30, 47, 41, 47, 0],
      i,
      record.headSuit,
      "obj_firendHeadPlayer_me",
    );
    if (emptyHead(record)) {
      live("grou_playerDress_head_firendEnemy_" + i)?.hide();
      plainHead(row);
    }
  }
}

/** Both page arrows: the right one goes on (from the last page to the first), the other back. */
export function al_scr_clickFriendPoint(caller?: unknown): void {
  const enemy = onEnemyTab();
  const pages = enemy ? enemyPages() : friendPages();
  const page = num(enemy ? sceneVars().curEnemyPage : sceneVars().curPage) || 1;
  const next = (caller as { id?: unknown } | undefined)?.id === "obj_好友_翻页按钮_right";
  if (!next && pages === 0) return;
  const to = next ? (page >= pages ? 1 : page + 1) : page <= 1 ? pages : page - 1;
  if (enemy) al_scr_showFriendEnemyItem(to);
  else al_scr_showFriendItem(to);
}

const moveList = (dy: number): void => {
  const list = friendList();
  if (list) list.setPosition(list.x, list.y + dy);
};

/** The friend tab: the own row and the friend page come back. */
export function al_scr_friendEventBtn(): void {
  if (!onEnemyTab()) return;
  sceneVars().nowTab = "friend";
  titles(false);
  ownRow()?.show();
  moveList(100);
  clear("friendItemArr");
  friendList()?.removeAll?.();
  later(100, () => al_scr_showFriendItem(sceneVars().curPage), scenePanel());
  const me = ownRow();
  if (me) rezodaze.dispatchMessage(me, { type: "message", message: "touchMsg" } as never);
}

/** The enemy tab, fetched anew; also the refresh after a deletion. */
export function al_scr_InitFriendEnemy(): void {
  if (onEnemyTab() && !getVar("needRefreshEnemy")) return;
  runScript("al_scr_gameloadCreate");
  friendsRpc().getAllEnemies!((_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (getVar("needRefreshEnemy")) setVar("needRefreshEnemy", false);
      else codeTip(data);
      return;
    }
    setVar("needRefreshEnemy", false);
    if (!scenePanel()) return;
    sceneVars().nowTab = "enemy";
    titles(true);
    ownRow()?.hide();
    const list = friendList();
    if (list && list.y >= LIST_Y) moveList(-100);
    clear("friendOtherItemArr");
    setVar("friendsOtherRank", Array.isArray(data?.enemies) ? data.enemies : []);
    list?.removeAll?.();
    sceneVars().curEnemyPage = 1;
    later(100, () => al_scr_showFriendEnemyItem(1), scenePanel());
    list?.scrollerTo?.(0, 0);
  });
}

/** The enemy list at login; a failure is only logged. */
export function al_scr_openGameInitEnemy(): void {
  friendsRpc().getAllEnemies!((_e: unknown, success: boolean, data: any) => {
    if (success) setVar("friendsOtherRank", Array.isArray(data?.enemies) ? data.enemies : []);
    else console.error("仇人列表获取失败~");
  });
}

/** The enemy card's delete control: the card closes, the enemy goes and the enemy tab is fetched anew. */
export function al_scr_deleteOneEnemy(caller?: unknown): void {
  live(CARD_ENEMY)?.destroy();
  const data = ((caller as Inst | undefined)?.vars_?.data ?? {}) as FriendRecord;
  const uid = data.uid ?? data.FriendId;
  runScript("al_scr_gameloadCreate");
  friendsRpc().deleteEnemy!(uid, (_e: unknown, success: boolean, reply: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(reply);
    tip("删除成功");
    if (!scenePanel()) return;
    friendList()?.removeAll?.();
    setVar("needRefreshEnemy", true);
    al_scr_InitFriendEnemy();
  });
}

/** True when the friend scene is open and shows: the doll goes back on it in the selected outfit. */
export function al_scr_judgeNowHavePanel(): boolean {
  const scene = scenePanel();
  if (!scene || !shown(scene)) return false;
  borrowDoll();
  runScript("al_scr_RefreshClothes", getVar("selectFriendSuit"));
  return true;
}

/** The selected player's outfit, piece by piece in the order of `suitType`, in place of the list. */
export function al_scr_InitLookSuit(): void {
  part("grou_friendRight")?.hide();
  const view = part("grou_lookFriendSuit");
  view?.show();
  const scroller = kid(view, "scro_lookSuit") as List | undefined;
  const outfit = (sceneVars().closeInfo ?? {}) as Record<string, unknown>;
  const items = (sceneVars().SuitArr ??= []) as Inst[];
  const slots = Object.keys(table("suitType") ?? {}).sort((a, b) => Number(a) - Number(b));
  let used = 0;
  for (const key of slots) {
    const name = String(getConfig("suitType", key, "name") ?? "");
    const id = num(outfit[name]);
    if (!id) continue;
    let item = items[used];
    if (item && !item.destroyed_) item.show();
    else {
      const itemId = "grou_clothItem" + used;
      scroller?.addOneInstance?.("grou_clothItem", used, 0, { id: itemId, px: 0, py: 0, center: true });
      item = live(itemId);
      if (!item) continue;
      items[used] = item;
    }
    item.vars_.suitId = id;
    setText(kid(item, "txt_clothSort"), used + 1);
    setText(kid(item, "txt_clothName"), getConfig("fashion", id, "name") ?? "");
    const frame = kid(item, "obj_未标题心_selvo") as
      (Inst & { changeSprite?(n: string): unknown }) | undefined;
    frame?.changeSprite?.("obj_quality_view_" + String(getConfig("fashion", id, "quality")) + "_default");
    const icon = kid(item, "obj_clothIcon") as (Inst & { changeSprite?(n: string): unknown }) | undefined;
    icon?.changeSprite?.("obj_" + String(getConfig("fashion", id, "icon")) + "_default");
    used += 1;
  }
  for (let k = used; k < items.length; k++) items[k]?.hide();
  scroller?.resetLimitPosition?.(true);
}

/** The outfit view's back control shows the list again. */
export function closeLookSuit(): void {
  part("grou_lookFriendSuit")?.hide();
  part("grou_friendRight")?.show();
}
