// The community "时光流影": the entry that needs ten friends, the three feeds of posts (discover,
// recommend, friends) as cards with the poster's head, frame and photo title, the heat, the age and
// the first three comments; likes, comments and the full comment list of a post. Replies find their
// cards by photo name among the cards on show; player texts go into rich text escaped.
import { rezodaze } from "../../engine";
import {
  clipHeadToMask,
  account,
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  now,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { communityRpc } from "./album-rpc";
import { al_scr_changeNewHeadPhoto2 } from "./head-draw";
import { LIKE_OK, LIKE_REFUSED as LIKE_ONCE } from "./moments";
import { cachedFrom, isPhotoName, photoBridge, userPhoto } from "./photo-store";

export const COMMUNITY = "grou_community_panel";
export const CARD = "grou_shareItem";
export const ALL_COMMENTS = "grou_allComment_panel";
export const COMMENT_ROW = "grou_commentItem";
export const COMMENT_INPUT = "grou_commentPhoto_panel";
export const LIKED_HEART = "obj_时光留影_爱心_selvo_default";
export const NOTHING_POSTED = 331;

export const LOCKED = "好友数量达到10个解锁时光流影~";
// The likes' tips are the moments' own.
export { LIKE_OK, LIKE_REFUSED as LIKE_ONCE } from "./moments";
export const NO_MOMENT = "没有该朋友圈数据";
export const EMPTY_COMMENT = "请输入评论内容~";
export const COMMENT_OK = "评论成功！";
const NET_TIP = "网络出错，稍后重试！";
const MUSIC = "sd_社区好友背景音乐";
/** The unlock needs the player and ten friends in the friend list. */
const UNLOCK_ROWS = 11;
const SYSTEM_FRIEND = -1;
/** The heat a like adds; a card previews its first three comments, each cut after 12 characters. */
export const HEAT_OF_LIKE = 40;
export const PREVIEW_LINES = 3;
export const PREVIEW_CUT = 12;
/** A card's head: the dressed head as a comment row draws it, in the middle of the card's mask at (75, 75). */
const HEAD_SCALES = [0.65, 0.65, 0.4, 0.4, 0.68, 0.68];
const CARD_HEAD_AT = [-184, -17, 65, 63, 47, 0];
/**
 * A comment row's head: the dressed head at 0.65 with its face and hair (about 135 × 122 around
 * (398, 141) of the head type) in the middle of the row's 100 × 100 mask at (65, 65); photo heads
 * as the cards draw them.
 */
const ROW_HEAD_SCALES = [0.65, 0.65, 0.4, 0.4, 0.68, 0.68];
const ROW_HEAD_AT = [-194, -27, 65, 62, 47, 0];
const MASK = "obj_community_head_mask";
// A drawn head is dressed by its id, so the cards' and the comment rows' heads each have ids of
// their own ("0" in both lists would dress only one of them).
const CARD_HEAD = "communityCardHead_";
const ROW_HEAD = "communityCommentHead_";
/** Cards and the full list show the photo at these scales of its own size. */
const CARD_PHOTO_SCALE = 0.25;
const LIST_PHOTO_SCALE = 0.3;

/** A comment row: uid, nickname, head, seconds, photo name, text, worn frame. */
export type CommentRow = unknown[];
export interface Moment {
  photoid?: unknown;
  uid?: unknown;
  nickName?: unknown;
  img?: unknown;
  curavatarframe?: unknown;
  curphototitle?: unknown;
  decwrite?: unknown;
  time?: unknown;
  hotPoint?: unknown;
  likeNum?: unknown;
  isLike?: unknown;
  comment?: CommentRow[];
}
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollTo?(x: number, y: number): void;
  getRowCount?(): number;
};

const TABS = [
  { id: "grou_discover_tab", bg: "obj_discover_tabBg", label: "obj_discover", name: "discover" },
  { id: "grou_recommend_tab", bg: "obj_recommend_tabBg", label: "obj_recommend", name: "recommend" },
  { id: "grou_friend_tab", bg: "obj_friend_tabBg", label: "obj_friend", name: "friend" },
];

const moments = (): Moment[] => {
  const m = getVar<Moment[]>("moments");
  return Array.isArray(m) ? m : [];
};
const same = (a: unknown, b: unknown): boolean => String(a) === String(b);
const tip1 = (text: string) => runScript("al_scr_AddTip_1", text, "layer1");
const codeOf = (data: unknown): unknown => (data as { code?: unknown } | undefined)?.code;
const esc = (t: unknown): string => rezodaze.escapeRichText(t);
const coloured = (colour: string, text: string) => `<font color='${colour}'>${text}</font>`;
const panelPart = (id: string): Inst | undefined => kid(live(COMMUNITY), id);
const cardOf = (photoid: unknown): Inst | undefined =>
  liveOf(CARD).find((c) => same(c.vars_.photoid, photoid));

/** The age of a post from the seconds since it was made. */
export function ageText(seconds: number): string {
  const d = Math.max(0, Math.floor(seconds));
  if (d < 60) return "刚刚";
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
  return `${Math.floor(d / 86400)}天前`;
}

/** The post's text as rich text: escaped, the first "#…#" stretch in the theme's colour. */
export function themedText(text: unknown): string {
  const t = String(text ?? "");
  const open = t.indexOf("#");
  const close = open < 0 ? -1 : t.indexOf("#", open + 1);
  if (close < 0) return esc(t);
  return esc(t.slice(0, open)) + coloured("#e06a00", esc(t.slice(open, close + 1))) + esc(t.slice(close + 1));
}

/** The card's preview: the first three comments, each "name:" and its text cut to 12 units. */
export function previewText(comments: CommentRow[] | undefined): string {
  return (comments ?? [])
    .slice(0, PREVIEW_LINES)
    .map((c) => {
      const text = String(c[5] ?? "");
      const cut = text.length > PREVIEW_CUT ? text.slice(0, PREVIEW_CUT) + "…" : text;
      return coloured("#dd6402", esc(c[1]) + ":") + coloured("#6a3906", esc(cut));
    })
    .join("<br>");
}

/** A feed photo's shown size: a photo over 1280 high is brought to 1280 high. */
export function photoSize(w: number, h: number): { width: number; height: number } {
  const k = h > 1280 ? 1280 / h : 1;
  return { width: w * k, height: h * k };
}

/** A comment's date: the device's short date with "." for "/". */
const commentDate = (seconds: unknown): string =>
  new Date(num(seconds) * 1000).toLocaleDateString().replace(/\//g, ".");

function showIcon(o: Inst | undefined, table: string, key: unknown): void {
  const icon = num(key) ? getConfig(table, num(key), "icon") : undefined;
  if (icon === undefined) return setVisible(o, false);
  picture(o, String(icon));
  o?.show();
}

/** Whether a friend list holds the player and ten friends, the system friend apart. */
export function unlocked(data: unknown): boolean {
  const rank = (data as { rank?: { uid?: unknown }[] } | undefined)?.rank;
  return (Array.isArray(rank) ? rank : []).filter((r) => num(r?.uid) !== SYSTEM_FRIEND).length >= UNLOCK_ROWS;
}

/** The entry: the friend list must hold the player and ten friends (the system friend apart). */
export function al_scr_clickCommunityBtn(type?: unknown): void {
  al_scr_gameloadCreate();
  communityRpc().getFriendsRank((_e: unknown, success: boolean, data: unknown) => {
    if (!success) {
      al_scr_gameloadDestroy();
      return al_scr_CodeTips(codeOf(data));
    }
    if (!unlocked(data)) {
      al_scr_gameloadDestroy();
      return tip1(LOCKED);
    }
    load(num(type) || 1);
  });
}

/** Loads and shows a feed kind at once. */
export function al_scr_enterCommunity(type?: unknown): void {
  load(num(type) || 1);
}

function openPanel(type: number): Inst | undefined {
  let panel = live(COMMUNITY);
  if (!panel) {
    // Over the wardrobe too (on "layer1"), when a post's dialog leads here.
    panel = create(viewX() + adaptX(), 0, COMMUNITY, { id: COMMUNITY, layer: "layer1", zIndex: 200 });
    (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(MUSIC, {
      loop: true,
      shouldKeep: true,
    });
  }
  if (panel) panel.vars_.type = type;
  return panel;
}

function load(type: number): void {
  communityRpc().viewPhoto(type - 1, (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) {
      const code = codeOf(data);
      if (num(code) === NOTHING_POSTED) {
        openPanel(type);
        setVar("moments", []);
        al_scr_updateCommunityPanel(type);
      }
      return al_scr_CodeTips(code);
    }
    openPanel(type);
    const list = (Array.isArray(data) ? data : []) as Moment[];
    for (const m of list) m.comment = [];
    setVar("moments", list);
    const names = list.map((m) => String(m.photoid));
    communityRpc().pullCommentPhoto(0, names, (_e2: unknown, ok: boolean, rows: unknown) => {
      if (ok) for (const m of list) m.comment = (rows as Record<string, CommentRow[]>)?.[String(m.photoid)];
      al_scr_updateCommunityPanel(type);
    });
  });
}

/** Builds the cards of `moments` under a tab; the tab already built only scrolls to the top. */
export function al_scr_updateCommunityPanel(page?: unknown): void {
  const panel = live(COMMUNITY);
  if (!panel) return;
  const p = num(page) || 1;
  const list = panelPart("scro_photo") as Holder | undefined;
  if (panel.vars_.curPage !== undefined && num(panel.vars_.curPage) === p) {
    list?.scrollTo?.(0, 0);
    return;
  }
  markTabs(p);
  const mine: number[] = [];
  panel.vars_.myMomentInlist = mine;
  const all = moments();
  setVisible(list, all.length > 0);
  setVisible(panelPart("txt_noShareThisWeek"), all.length === 0);
  if (all.length > 0) {
    list?.removeAll?.();
    for (const c of liveOf(CARD)) c.destroy();
    all.forEach((m, i) => {
      if (same(m.uid, account().uid)) mine.push(i);
      const card = buildCard(m, i);
      if (card) list?.appendChild?.(card.id!, 0, 0, i, 0);
    });
  }
  panel.vars_.curPage = p;
  list?.scrollTo?.(0, 0);
}

function markTabs(page: number): void {
  const chosen = page === 2 ? 1 : page === 3 ? 2 : 0;
  TABS.forEach((t, k) => {
    const tab = panelPart(t.id);
    picture(kid(tab, t.bg), k === chosen ? "obj_selectedTabBg_default" : "obj_unselectedTabBg_default");
    picture(kid(tab, t.label), `obj_${t.name}${k === chosen ? "Up" : "Down"}_default`);
  });
}

function buildCard(m: Moment, i: number): Inst | undefined {
  const id = CARD + i;
  const card = create(0, 0, CARD, { id, zIndex: 9 });
  if (!card) return undefined;
  al_scr_changeNewHeadPhoto2(CARD_HEAD, card, "obj_playerHead", HEAD_SCALES, CARD_HEAD_AT, i, m.img, MASK);
  clipHeadToMask(card, CARD_HEAD + i, MASK);
  const photo = kid(card, "obj_sharePhoto");
  scaleTo(photo, CARD_PHOTO_SCALE);
  loadFeedPhoto(String(m.photoid), photo);
  showIcon(kid(card, "obj_headFrame"), "unlock_hot_box", m.curavatarframe);
  showIcon(kid(card, "obj_photoTitle"), "unlock_hot_title", m.curphototitle);
  setVisible(kid(card, "txt_seeAllComment"), (m.comment?.length ?? 0) > PREVIEW_LINES);
  setText(kid(card, "txt_sender"), String(m.nickName ?? ""));
  setText(kid(card, "txt_shareLike"), num(m.hotPoint));
  setText(kid(card, "txt_shareDes"), themedText(m.decwrite));
  if (m.isLike === true) picture(kid(card, "obj_shareLike"), LIKED_HEART);
  setText(kid(card, "txt_shareTime"), ageText(now() / 1000 - num(m.time)));
  setText(kid(card, "txt_shareComment"), previewText(m.comment));
  card.vars_.photoid = m.photoid;
  card.vars_.uid = m.uid;
  return card;
}

type Sized = Inst & { setSize?(w: number, h: number): void };
const alive = (o: Inst | undefined): o is Inst => !!o && !o.destroyed_;

/**
 * A post's photo into an object through the photo bridge, cached in `userPhoto`: sized to the
 * picture (a feed card brings a tall one to 1280 high) once it arrives; a failed load calls `failed`.
 */
function loadFeedPhoto(name: string, o: Inst | undefined, failed?: () => void, fit = true): void {
  const cache = userPhoto();
  const bridge = photoBridge();
  const put = (w: number, h: number, url: string) => {
    if (!alive(o)) return;
    pictureAtLayoutSize(o, url);
    o.show();
    const size = fit ? photoSize(w, h) : { width: w, height: h };
    (o as Sized).setSize?.(size.width, size.height);
  };
  const hit = cache[name];
  if (hit) return put(hit.W, hit.H, hit.url);
  if (!isPhotoName(name) || typeof bridge?.getUserPicture !== "function") return failed?.();
  bridge.getUserPicture(name, (address, w, h) => {
    const entry = cachedFrom(address, w, h);
    if (!entry) {
      console.log("图片请求出错: pid = " + name);
      return failed?.();
    }
    cache[name] = entry;
    put(entry.W, entry.H, entry.url);
  });
}

export function al_scr_likeThisPhoto(photoid: unknown): void {
  if (photoid === undefined || photoid === null || photoid === "") return void tip1(NO_MOMENT);
  const m = moments().find((r) => same(r.photoid, photoid));
  if (!m || m.isLike === true) return void runScript("al_scr_AddTip_1", LIKE_ONCE, "layer1");
  al_scr_gameloadCreate();
  communityRpc().photoLike(String(photoid), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    m.likeNum = num(m.likeNum) + 1;
    m.isLike = true;
    const card = cardOf(photoid);
    const raise = (o: Inst | undefined) => {
      const shownNum = num((o as (Inst & { getText?(): unknown }) | undefined)?.getText?.());
      setText(o, shownNum + HEAT_OF_LIKE);
    };
    if (card) {
      raise(kid(card, "txt_shareLike"));
      picture(kid(card, "obj_shareLike"), LIKED_HEART);
    }
    const all = live(ALL_COMMENTS);
    if (all) raise(kid(all, "txt_photoLikeNum"));
    tip1(LIKE_OK);
    refreshDailyTasks();
  });
}

function refreshDailyTasks(): void {
  const daily = live("grou_dailyTaskBg");
  if (daily && shown(daily)) runScript("al_scr_SendMsgDailyTaskData");
}

export function al_scr_commentThisPhoto(content: unknown, photoid: unknown): void {
  const raw = content === undefined || content === null ? "" : String(content);
  const text = raw.split("<div><br></div>").join("\n");
  if (text.replace(/[\s\n]/g, "") === "") return void tip1(EMPTY_COMMENT);
  al_scr_gameloadCreate();
  communityRpc().commentPhoto(text, String(photoid), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    live(COMMENT_INPUT)?.destroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    const heat = num((data as { hotPoint?: unknown } | undefined)?.hotPoint);
    const m = moments().find((r) => same(r.photoid, photoid));
    if (m) {
      const me = account();
      (m.comment ??= []).push([me.uid, me.nickName, me.headSuit, Math.floor(now() / 1000), photoid, text]);
      m.hotPoint = heat;
      const card = cardOf(photoid);
      if (card) {
        if (m.comment.length <= PREVIEW_LINES) setText(kid(card, "txt_shareComment"), previewText(m.comment));
        else kid(card, "txt_seeAllComment")?.show();
        setText(kid(card, "txt_shareLike"), heat);
      }
      const all = live(ALL_COMMENTS);
      if (all) {
        const list = kid(all, "scro_comment") as Holder | undefined;
        const idx = num(list?.getRowCount?.() ?? liveOf(COMMENT_ROW).length);
        const row = m.comment[m.comment.length - 1]!;
        addCommentRow(list, [...row.slice(0, 6), me.curavatarframe], idx);
        setText(kid(all, "txt_photoLikeNum"), heat);
        kid(all, "txt_noComments")?.hide();
      }
    }
    tip1(COMMENT_OK);
  });
}

/** A comment row's head, clipped to the row's mask; each list gives its heads an id prefix of its own. */
export function drawCommentHead(row: Inst, prefix: string, idx: number, head: unknown): void {
  al_scr_changeNewHeadPhoto2(
    prefix,
    row,
    "obj_commentatorHead",
    ROW_HEAD_SCALES,
    ROW_HEAD_AT,
    idx,
    head,
    MASK,
  );
  clipHeadToMask(row, prefix + idx, MASK);
}

function addCommentRow(list: Holder | undefined, c: CommentRow, idx: number): void {
  const id = COMMENT_ROW + idx;
  const row = create(0, 0, COMMENT_ROW, { id, zIndex: 0 });
  if (!row) return;
  drawCommentHead(row, ROW_HEAD, idx, c[2]);
  setText(kid(row, "txt_commentator"), String(c[1] ?? ""));
  setText(kid(row, "txt_comment"), String(c[5] ?? ""));
  setText(kid(row, "txt_commentTime"), commentDate(c[3]));
  showIcon(kid(row, "obj_headFrame"), "unlock_hot_box", c[6]);
  list?.appendChild?.(id, 0, 0, idx, 0);
}

/** The full comment list of a post of the feed. */
export function al_scr_seeAllComments(photoid: unknown): void {
  const m = moments().find((r) => same(r.photoid, photoid));
  if (!m) return;
  al_scr_gameloadCreate();
  communityRpc().pullCommentPhoto(1, [String(photoid)], (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success && num(codeOf(data)) !== NOTHING_POSTED) return al_scr_CodeTips(codeOf(data));
    const panel =
      live(ALL_COMMENTS) ??
      create(viewX() + adaptX(), 0, ALL_COMMENTS, { id: ALL_COMMENTS, layer: "layer1", zIndex: 201 });
    if (!panel) return;
    if (success) m.comment = (data as Record<string, CommentRow[]>)?.[String(photoid)];
    panel.vars_.moment = m;
    setVisible(kid(panel, "obj_时光留影_加好友_selvo"), !same(m.uid, account().uid));
    setText(kid(panel, "txt_photoLikeNum"), num(m.hotPoint));
    const photo = kid(panel, "obj_allCommentPhoto");
    scaleTo(photo, LIST_PHOTO_SCALE);
    loadFeedPhoto(String(photoid), photo, () => tip1(NET_TIP), false);
    setVisible(kid(panel, "txt_noComments"), (m.comment?.length ?? 0) === 0);
    const list = kid(panel, "scro_comment") as Holder | undefined;
    list?.removeAll?.();
    for (const r of liveOf(COMMENT_ROW)) r.destroy();
    (m.comment ?? []).forEach((c, idx) => addCommentRow(list, c, idx));
  });
}

/** Opens the comment input on a post, from a card's comment button or the full list's. */
export function openCommentInput(button: Inst | undefined): void {
  const input =
    live(COMMENT_INPUT) ??
    create(viewX() + adaptX(), 0, COMMENT_INPUT, { id: COMMENT_INPUT, layer: "layer1", zIndex: 202 });
  if (!input) return;
  const card = liveOf(CARD).find((c) => button && kid(c, String(button.id)) === button);
  if (card) Object.assign(input.vars_, { uid: card.vars_.uid, photoid: card.vars_.photoid, isMine: false });
  else {
    const m = live(ALL_COMMENTS)?.vars_.moment as Moment | undefined;
    if (m) Object.assign(input.vars_, { uid: m.uid, photoid: m.photoid });
  }
  input.show();
}
