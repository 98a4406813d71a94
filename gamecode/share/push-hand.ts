// The push-hand panel: the friends the player invited, each with her tasks (type-1 rows of
// `invite_reward`) and their rewards, and two shared boxes. The server says what is reached; a
// claim pays through the server and the panel is fetched and drawn again. A friend can be liked or
// whipped once a day each; more friends are invited through the invite link share.
import { declareCommands, rezodaze } from "../../engine";
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  atView,
  create,
  viewX,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  type Inst,
  type Reply,
} from "../kit";

export const PUSH_HAND = "grou_pushHand";
export const LIST = "scro_pushHand";
export const ROW = "grou_pushHandItem";
export const BOX = "grou_pushHandBox_";
export const ACTION_POPUP = "grou_actionDianZanSo";
export const ACTION_COVER = "obj_putHandBlackBg";
const CELLS = 6;
const SLOTS = 3;

export const pushHandRpc = () =>
  declareCommands(["viewInvite", "getInviteReward", "encouragePlayer"] as const);

export interface PushHandData {
  userTask?: Record<string, Record<string, unknown>>;
  publicTask?: Record<string, unknown>;
}

type Scroller = Inst & {
  _batchCreate?: unknown;
  addOneInstance?(type: string, row: number, column: number, opt: Record<string, unknown>): boolean;
  batchCreate?(): void;
};

const valid = (o: unknown): o is Inst => !!o && typeof o === "object" && rezodaze.isInstanceValid(o as Inst);
const panel = (): Inst | undefined => {
  const p = (rezodaze as unknown as Record<string, unknown>)[PUSH_HAND + "Instance"];
  return valid(p) ? p : live(PUSH_HAND);
};
export const pushHandData = (): PushHandData => (panel()?.vars_.data ?? {}) as PushHandData;
const list = (): Scroller | undefined => kid(panel(), LIST) as Scroller | undefined;

/** Fetches the invites and opens or redraws the panel. */
export function al_scr_getPushHandData(): void {
  al_scr_gameloadCreate();
  pushHandRpc().viewInvite(((_e, ok, reply) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", reply?.code);
    runScript("al_scr_CommonInstanceCreate", PUSH_HAND);
    const p = panel();
    if (!p) return;
    p.vars_.data = reply?.ret ?? {};
    al_scr_initPushHand();
    al_scr_initInviteBox();
    // The list fills its rows once per fetch, after the data is kept and the list reset.
    list()?.dispatchMessage({ type: "message", message: "isChange" } as never);
  }) as Reply);
}

/** Resets the friend list so that its next fill starts again at the first row. */
export function al_scr_initPushHand(): void {
  const l = list();
  if (!l) return;
  l.vars_.itemSize = 0;
  for (const row of liveOf(ROW)) for (const part of Object.values(row.objects ?? {})) part.hide();
  l.batchCreate?.();
}

/** Box pictures by box: closed (status 0 or 1) and open (claimed). */
const BOX_PICTURES: Record<string, [string, string]> = {
  7: ["Gamepusher_11", "Gamepusher_09"],
  8: ["Gamepusher_12", "Gamepusher_10"],
};

/** Draws the two boxes from the kept data; a box the reply leaves out is closed. */
export function al_scr_initInviteBox(): void {
  const data = pushHandData();
  const boxes = (data.publicTask ??= {});
  for (const id of ["7", "8"]) if (!Object.hasOwn(boxes, id)) boxes[id] = 0;
  for (const [id, status] of Object.entries(boxes)) {
    const box = live(BOX + id);
    const pictures = BOX_PICTURES[id];
    if (!box || !pictures) continue;
    pictureAtLayoutSize(
      kid(box, "obj_Gamepusher_03"),
      "obj_" + pictures[num(status) === 2 ? 1 : 0] + "_default",
    );
    box.vars_.status = num(status);
  }
}

/** Claims a friend's task (with her uid) or a box (no uid: -1). */
export function al_scr_pushHandTouchReward(taskId: unknown, status: unknown, uid?: unknown): void {
  const friend = uid === undefined || uid === null || uid === "" ? -1 : uid;
  if (num(status) === 2) return tip("已经领取奖励");
  if (num(status) === 0) return tip("还未达到领取条件");
  al_scr_gameloadCreate();
  pushHandRpc().getInviteReward(friend, taskId, ((_e, ok, reply) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", reply?.code);
    const triples = Array.isArray(reply?.rewardList) ? (reply.rewardList as unknown[][]) : [];
    const drops = triples.map((t) => ({ type: num(t[0]), id: num(t[1]), num: num(t[2]), isOwn: true }));
    setVar("dropList", drops);
    for (const row of drops) runScript("al_scr_AddToBag", row);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0);
    al_scr_getPushHandData();
  }) as Reply);
}

/** Like (the like button) or whip (the whip button) the friend the pop-up was opened for. */
export function al_scr_dianZanEvent(button: Inst | undefined): void {
  if (!button) return;
  const action = button.id === "grou_bianCeBtn" ? 1 : 0;
  al_scr_gameloadCreate();
  pushHandRpc().encouragePlayer(button.vars_.uid, action, ((_e, ok, reply) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", reply?.code);
    for (const o of liveOf(ACTION_POPUP)) o.destroy();
    (kid(panel(), ACTION_COVER) ?? live(ACTION_COVER))?.hide();
    tip(action === 0 ? "点赞成功!" : "鞭挞成功!");
  }) as Reply);
}

/** Invites another friend through the invite link, where sharing is possible. */
export function al_scr_pushHandInviteOther(): void {
  if (runScript("al_scr_getShareEnable", false)) runScript("al_scr_ShareToQQFriend", 0);
  else tip("不能邀请！");
}

// The friend list.

const KIND_TEXTS: Record<string, string> = {
  1: "通关奖励",
  2: "首充奖励",
  3: "男主奖励",
  4: "宠物奖励",
  5: "宠物奖励",
  6: "宠物奖励",
};

type TaskRow = { id: number; type?: unknown; name?: unknown; condition?: unknown; reward?: unknown };
const taskRows = (): TaskRow[] =>
  Object.values(table("invite_reward") ?? {})
    .map((r) => r as TaskRow)
    .filter((r) => num(r.type) === 1)
    .sort((a, b) => num(a.id) - num(b.id));

/** A friend of the list that stands for nobody: every task shows reached, but its cells claim nothing. */
const placeholder = (): Record<string, unknown> => ({
  1: 1,
  2: 1,
  3: 1,
  4: 1,
  5: 1,
  6: 1,
  iconImage: "Main_photoe_08",
  nickName: "添加好友",
  isFalse: true,
});

/** Fills the list's rows from `itemSize` on, one per friend; a row the list defers waits. */
export function fillPushHandList(scroller: Inst): void {
  const l = scroller as Scroller;
  l._batchCreate = true;
  const data = pushHandData();
  let friends = data.userTask ?? {};
  if (Object.keys(friends).length === 0) {
    friends = { 1: placeholder(), 2: placeholder(), 3: placeholder() };
    data.userTask = friends;
  }
  live("grou_emptyWarning_pushHand")?.hide();
  const keys = Object.keys(friends).sort((a, b) => Number(a) - Number(b));
  for (let r = num(l.vars_.itemSize); r < keys.length; r++) {
    l.vars_.itemSize = r + 1;
    const id = ROW + r;
    let row = live(id);
    if (!valid(row)) {
      if (l.addOneInstance?.(ROW, r, 0, { id, px: 0, py: 0, center: true }) === false) {
        l.vars_.itemSize = r;
        return;
      }
      row = live(id);
    }
    if (!row) continue;
    drawRow(row, keys[r]!, friends[keys[r]!]!);
  }
}

function drawRow(row: Inst, uid: string, friend: Record<string, unknown>): void {
  row.show();
  for (const part of Object.values(row.objects ?? {})) part.show();
  for (let i = 0; i < CELLS; i++) kid(row, "grou_pushHandCell_" + i)?.hide();
  const isFalse = friend.isFalse === true;
  const photo = kid(row, "grou_pushHandCell_photo");
  if (photo) {
    for (const part of Object.values(photo.objects ?? {})) part.show();
    photo.vars_.uid = uid;
    photo.vars_.isFalse = isFalse;
  }
  setText(kid(row, "txt_pushHand_name"), String(friend.nickName ?? ""));
  setVisible(kid(row, "obj_Main_home_55"), isFalse);
  setVisible(kid(row, "grou_liuYanBtn"), !isFalse);
  const head = kid(row, "obj_Main_photo_03");
  setVisible(head, !isFalse);
  if (!isFalse) pictureAtLayoutSize(head, "obj_" + String(friend.iconImage ?? "") + "_default");
  taskRows().forEach((task, i) => {
    if (i >= CELLS) return;
    const cell = kid(row, "grou_pushHandCell_" + i);
    if (!cell) return;
    cell.show();
    for (const part of Object.values(cell.objects ?? {})) part.show();
    setText(kid(cell, "txt_pushHand_dec_" + i), String(task.name ?? ""));
    const status = num(friend[String(task.id)]);
    Object.assign(cell.vars_, { uid, itemId: task.id, status, isFalse });
    const reach = kid(cell, "grou_pushHandReach_" + i);
    const claimed = kid(cell, "txt_yiLingQu_" + i);
    const mark = kid(cell, "obj_Gamepusher_01_" + i);
    setVisible(reach, status === 1);
    setVisible(claimed, status === 2);
    setVisible(mark, status !== 1);
    if (status === 2) picture(mark, "obj_Gamepusher_01_1_default");
    else if (status !== 1) picture(mark, "obj_Gamepusher_02_default");
    drawRewards(cell, i, task, status === 1);
  });
}

function drawRewards(cell: Inst, i: number, task: TaskRow, shownAtAll: boolean): void {
  const rewards = String(task.reward ?? "")
    .split("#")
    .filter((p) => p !== "");
  for (let k = 0; k < SLOTS; k++) {
    setVisible(kid(cell, `txt_pushHand_num_${k}_${i}`), false);
    setVisible(kid(cell, `obj_Main_home_16_3_${k}_${i}`), false);
  }
  setText(
    kid(cell, "txt_pushHand_rewardDec_" + i),
    KIND_TEXTS[String(task.condition ?? "").split("|")[0]!] ?? "",
  );
  rewards.slice(0, SLOTS).forEach((reward, k) => {
    const [, id, count] = reward.split("|");
    const text = kid(cell, `txt_pushHand_num_${k}_${i}`);
    const icon = kid(cell, `obj_Main_home_16_3_${k}_${i}`);
    setText(text, String(count ?? ""));
    picture(icon, "obj_" + String(getConfig("prop", Number(id), "icon") ?? "") + "_default");
    scaleTo(icon, 0.3);
    setVisible(text, shownAtAll);
    setVisible(icon, shownAtAll);
  });
}

/** A task cell's tap claims its task for its friend. */
export function cellTap(cell: Inst): void {
  const v = cell.vars_;
  if (v.isFalse === true) return tip("还未达到领取条件");
  al_scr_pushHandTouchReward(v.itemId, v.status, v.uid);
}

/** A box's tap claims it. */
export function boxTap(box: Inst): void {
  const id = String(box.id ?? "").slice(BOX.length);
  al_scr_pushHandTouchReward(Number(id), box.vars_.status);
}

/** A real friend's photo opens the like-or-whip pop-up for her; a placeholder's invites. */
export function photoTap(photo: Inst): void {
  if (photo.vars_.isFalse === true) return al_scr_pushHandInviteOther();
  kid(panel(), ACTION_COVER)?.show();
  const popup =
    live(ACTION_POPUP) ??
    create(atView(), 0, ACTION_POPUP, { id: ACTION_POPUP, layer: "layer1", zIndex: 30 });
  if (!popup) return;
  popup.show();
  for (const id of ["grou_dianZanBtn", "grou_bianCeBtn"]) {
    const b = kid(popup, id);
    if (b) b.vars_.uid = photo.vars_.uid;
  }
}

/** Closes the like-or-whip pop-up without an action. */
export function closeActions(): void {
  for (const o of liveOf(ACTION_POPUP)) o.destroy();
  (kid(panel(), ACTION_COVER) ?? live(ACTION_COVER))?.hide();
}

/** Closes the panel. */
export function closePushHand(): void {
  closeActions();
  runScript("al_scr_CommonDestroy", PUSH_HAND);
}

export const PUSH_HAND_ENTRY = "grou_pushHandEntry";

/** Puts the button that opens the push-hand panel on a page (the hub's invite page), once. */
export function al_scr_addPushHandEntry(page: unknown): void {
  const holder = page as (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined;
  if (!holder || valid(live(PUSH_HAND_ENTRY))) return;
  if (!create(viewX(), 0, PUSH_HAND_ENTRY, { id: PUSH_HAND_ENTRY, zIndex: 9, layer: "layer0" })) return;
  holder.appendChild?.(PUSH_HAND_ENTRY, 240, 560);
}
