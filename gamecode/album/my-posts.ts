// The player's own community posts: the list against her title's capacity, newest first; one post
// with all its comments; liking, commenting on and withdrawing an own post. The feed's cards of the
// same photos follow each change.
import { rezodaze } from "../../engine";
import { titleRow } from "../../rules";
import {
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
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { myPostsRpc } from "./album-rpc";
import {
  CARD,
  COMMUNITY,
  drawCommentHead,
  HEAT_OF_LIKE,
  LIKED_HEART,
  NOTHING_POSTED,
  PREVIEW_CUT,
  PREVIEW_LINES,
  previewText,
  type CommentRow,
  type Moment,
} from "./community";
import { LIKE_OK, LIKE_REFUSED } from "./moments";
import { cachedFrom, isPhotoName, photoBridge, userPhoto } from "./photo-store";

export const MY_PANEL = "grou_myStatus_panel";
export const MY_CARD = "grou_myShareItem";
export const ONE_POST = "grou_myPhotoShare_panel";
export const ASK_WITHDRAW = "grou_whetherDeletePhoto_panel";
export const COMMENT_ROW = "grou_commentItem";
export const NO_POST = "没有该动态信息";
export const NO_MOMENT = "没有该朋友圈数据";
export const EMPTY_COMMENT = "请输入评论内容~";
export const COMMENT_OK = "评论成功！";
export const WITHDRAWN = "删除成功！";
export const NET_TIP = "网络出错，稍后重试！";
const PHOTO_SCALE = 0.23;
// The rows' heads are dressed by id: an id of their own keeps them apart from every other "0".
const ROW_HEAD = "myPostCommentHead_";

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  removeOneCell?(row: number, column: number): void;
  scrollTo?(x: number, y: number): void;
};

const same = (a: unknown, b: unknown): boolean => String(a) === String(b);
const codeOf = (data: unknown): unknown => (data as { code?: unknown } | undefined)?.code;
const tip1 = (text: string) => runScript("al_scr_AddTip_1", text, "layer1");
const tip = (text: string) => runScript("al_scr_AddTip_1", text);

/** The player's own moments, newest first. */
export const myMoments = (): Moment[] => {
  const m = getVar<Moment[]>("myMoments");
  return Array.isArray(m) ? m : [];
};
const feedMoments = (): Moment[] => {
  const m = getVar<Moment[]>("moments");
  return Array.isArray(m) ? m : [];
};

/** How many posts the player's title holds: title 0 reads title 1's row. */
export const capacity = (): number =>
  num(
    titleRow((t) => getConfig("title_base", t) as Record<string, unknown> | undefined, account().title_id)
      ?.photo_num,
  );
const capacityText = (count: number): string => `相册容量${count}/${capacity()}`;

/** The own card's preview: up to three "name:text" lines, a text over 12 characters cut with "…". */
export function plainPreview(comments: CommentRow[] | undefined): string {
  return (comments ?? [])
    .slice(0, PREVIEW_LINES)
    .map((c) => {
      const text = String(c[5] ?? "");
      return `${String(c[1] ?? "")}:${text.length > PREVIEW_CUT ? text.slice(0, PREVIEW_CUT) + "…" : text}`;
    })
    .join("\n");
}

const dateOf = (seconds: unknown): string => new Date(num(seconds) * 1000).toLocaleDateString();

/** The panels lie over the community, which is on "layer1" (over the wardrobe too). */
export const OVER_COMMUNITY = 201;
function openPanel(type: string): Inst | undefined {
  return (
    live(type) ?? create(viewX() + adaptX(), 0, type, { id: type, layer: "layer1", zIndex: OVER_COMMUNITY })
  );
}

const myCards = (): Inst[] => liveOf(MY_CARD).sort((a, b) => num(a.vars_.row) - num(b.vars_.row));
const myCardOf = (photoid: unknown): Inst | undefined =>
  myCards().find((c) => same((c.vars_.moment as Moment | undefined)?.photoid, photoid));
const feedCardOf = (photoid: unknown): Inst | undefined =>
  live(COMMUNITY) ? liveOf(CARD).find((c) => same(c.vars_.photoid, photoid)) : undefined;

/** Opens (or refills) the own-post panel. */
export function al_scr_openMyStatusPanel(): void {
  myPostsRpc().viewPhoto(3, (_e: unknown, success: boolean, data: unknown) => {
    if (!success && num(codeOf(data)) !== NOTHING_POSTED) return al_scr_CodeTips(codeOf(data));
    const panel = openPanel(MY_PANEL);
    if (!success) {
      setText(kid(panel, "txt_curAlbum"), capacityText(0));
      return buildCards([]);
    }
    const list = ((Array.isArray(data) ? data : []) as Moment[]).sort((a, b) => num(b.time) - num(a.time));
    setVar("myMoments", list);
    setText(kid(panel, "txt_curAlbum"), capacityText(list.length));
    const names = list.map((m) => String(m.photoid));
    myPostsRpc().pullCommentPhoto(0, names, (_e2: unknown, ok: boolean, rows: unknown) => {
      if (!ok && num(codeOf(rows)) !== NOTHING_POSTED) return al_scr_CodeTips(codeOf(rows));
      const map = ok ? (rows as Record<string, CommentRow[]> | undefined) : undefined;
      if (map) for (const m of list) m.comment = map[String(m.photoid)];
      buildCards(list);
    });
  });
}

function buildCards(list: Moment[]): void {
  const scroller = kid(live(MY_PANEL), "scro_myPhoto") as Holder | undefined;
  scroller?.removeAll?.();
  for (const c of liveOf(MY_CARD)) c.destroy();
  list.forEach((m, row) => {
    const id = MY_CARD + row;
    const card = create(0, 0, MY_CARD, { id, zIndex: 9 });
    if (!card) return;
    card.vars_.moment = m;
    card.vars_.row = row;
    setText(kid(card, "txt_myPhotoShareTime"), dateOf(m.time));
    setText(kid(card, "txt_shareLike"), num(m.hotPoint));
    const photo = kid(card, "obj_mySharePhoto");
    scaleTo(photo, PHOTO_SCALE);
    download(String(m.photoid), photo);
    setVisible(kid(card, "txt_seeAllComment"), (m.comment?.length ?? 0) > PREVIEW_LINES);
    setText(kid(card, "txt_shareDes"), String(m.decwrite ?? ""));
    setText(kid(card, "txt_shareComment"), plainPreview(m.comment));
    if (m.isLike === true) picture(kid(card, "obj_shareLike"), LIKED_HEART);
    scroller?.appendChild?.(id, 0, 0, row, 0);
  });
}

type Sized = Inst & { width?: number; height?: number; setSize?(w: number, h: number): void };

/** The band screen adaptation moved the stage down by on a screen taller than the design. */
const stageBand = (): number =>
  num((rezodaze.gStage as { position?: { y?: unknown } } | undefined)?.position?.y);

/**
 * The single post's photo is a full-screen picture: on a tall screen it is twice the stage's band
 * taller than its layout, counted from the layout's height so a reused panel does not grow again,
 * and starts one band higher, so it covers the screen from top to bottom.
 */
function fitTall(o: Inst): void {
  const s = o as Sized;
  if (!(num(o.vars_.layoutHeight) > 0)) o.vars_.layoutHeight = num(s.height);
  const base = num(o.vars_.layoutHeight);
  const band = stageBand();
  if (band <= 0 || base <= 0) return;
  s.setSize?.(num(s.width), base + 2 * band);
  place(o, num((o as { x?: unknown }).x), -band);
}

/**
 * A post's photo through the photo bridge, recorded in `userPhoto`; no picture gives the network
 * tip. A card's photo comes at its own size (the card scales it); the single post's fills its box.
 */
function download(name: string, o: Inst | undefined, fill = false): void {
  const bridge = photoBridge();
  const cache = userPhoto();
  const put = (url: string) => {
    if (!o || o.destroyed_) return;
    if (fill) {
      pictureAtLayoutSize(o, url);
      fitTall(o);
    } else picture(o, url);
    o.show();
  };
  if (cache[name]) return put(cache[name].url);
  if (typeof bridge?.getUserPicture !== "function") return;
  if (!isPhotoName(name)) return void tip1(NET_TIP);
  bridge.getUserPicture(name, (address, w, h) => {
    const entry = cachedFrom(address, w, h);
    if (!entry) return void tip1(NET_TIP);
    cache[name] = entry;
    put(entry.url);
  });
}

/** Opens one own post with all its comments. */
export function al_scr_seeMyPhotoShare(moment: unknown): void {
  const m = moment as Moment | undefined;
  if (!m || typeof m !== "object") return void tip(NO_POST);
  myPostsRpc().pullCommentPhoto(1, [String(m.photoid)], (_e: unknown, ok: boolean, data: unknown) => {
    if (!ok && num(codeOf(data)) !== NOTHING_POSTED) return al_scr_CodeTips(codeOf(data));
    const panel = openPanel(ONE_POST);
    if (!panel) return;
    m.comment ??= [];
    const map = ok ? (data as Record<string, CommentRow[]> | undefined) : undefined;
    if (map) m.comment = map[String(m.photoid)] ?? [];
    panel.vars_.moment = m;
    download(String(m.photoid), kid(panel, "obj_allCommentPhoto"), true);
    const list = kid(panel, "scro_comment") as Holder | undefined;
    list?.removeAll?.();
    for (const r of liveOf(COMMENT_ROW).filter((r) => r.vars_.mine === true)) r.destroy();
    m.comment.forEach((c, k) => addCommentRow(list, c, k));
  });
}

function addCommentRow(list: Holder | undefined, c: CommentRow, k: number): void {
  const id = COMMENT_ROW + k;
  const row = create(0, 0, COMMENT_ROW, { id, zIndex: 0 });
  if (!row) return;
  row.vars_.mine = true;
  // Commenters' head frames are not drawn on the single post.
  drawCommentHead(row, ROW_HEAD, k, c[2]);
  kid(row, "obj_headFrame")?.hide();
  setText(kid(row, "txt_commentator"), String(c[1] ?? ""));
  setText(kid(row, "txt_comment"), String(c[5] ?? ""));
  setText(kid(row, "txt_commentTime"), dateOf(c[3]).replace(/\//g, "."));
  list?.appendChild?.(id, 0, 0, k, 0);
}

const raiseBy = (o: Inst | undefined, by: number) =>
  setText(o, num((o as (Inst & { getText?(): unknown }) | undefined)?.getText?.()) + by);

/** Likes an own post once; the heat shown rises by a like's heat only when the server accepts. */
export function al_scr_likeMyPhoto(photoid: unknown): void {
  if (photoid === undefined || photoid === null || photoid === "") return void tip1(NO_MOMENT);
  const m = myMoments().find((r) => same(r.photoid, photoid));
  if (!m || m.isLike === true) return void tip1(LIKE_REFUSED);
  al_scr_gameloadCreate();
  myPostsRpc().photoLike(String(photoid), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    m.likeNum = num(m.likeNum) + 1;
    m.isLike = true;
    for (const card of [myCardOf(photoid), feedCardOf(photoid)]) {
      if (!card) continue;
      raiseBy(kid(card, "txt_shareLike"), HEAT_OF_LIKE);
      picture(kid(card, "obj_shareLike"), LIKED_HEART);
    }
    const feedM = feedMoments().find((r) => same(r.photoid, photoid));
    if (feedM) Object.assign(feedM, { isLike: true, likeNum: m.likeNum });
    const daily = live("grou_dailyTaskBg");
    if (daily && shown(daily)) runScript("al_scr_SendMsgDailyTaskData");
    tip1(LIKE_OK);
  });
}

/** Comments on an own post; blanks and line breaks alone send nothing. */
export function al_scr_commentMyPhoto(content: unknown, photoid: unknown): void {
  const raw = content === undefined || content === null ? "" : String(content);
  const text = raw.split("<div><br></div>").join("\n");
  if (text.replace(/\s/g, "") === "") return void tip1(EMPTY_COMMENT);
  al_scr_gameloadCreate();
  myPostsRpc().commentPhoto(text, String(photoid), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    live("grou_commentPhoto_panel")?.destroy();
    const heat = num((data as { hotPoint?: unknown } | undefined)?.hotPoint);
    const m = myMoments().find((r) => same(r.photoid, photoid));
    if (m) {
      const me = account();
      (m.comment ??= []).push([me.uid, me.nickName, me.headSuit, now() / 1000, photoid, text]);
      m.hotPoint = heat;
      const feedM = feedMoments().find((r) => same(r.photoid, photoid));
      if (feedM) Object.assign(feedM, { comment: m.comment, hotPoint: heat });
      const many = m.comment.length > PREVIEW_LINES;
      // The own card previews in plain text, the feed's card in its rich text.
      const cards: [Inst | undefined, typeof previewText][] = [
        [myCardOf(photoid), plainPreview],
        [feedCardOf(photoid), previewText],
      ];
      for (const [card, preview] of cards) {
        if (!card) continue;
        if (!many) setText(kid(card, "txt_shareComment"), preview(m.comment));
        setVisible(kid(card, "txt_seeAllComment"), many);
        setText(kid(card, "txt_shareLike"), heat);
      }
    }
    tip1(COMMENT_OK);
  });
}

/** Withdraws an own post from the community, with its card here and in the feed. */
export function al_scr_deleteMyPhotoShare(photoid: unknown): void {
  myPostsRpc().unShare(String(photoid), (_e: unknown, success: boolean, data: unknown) => {
    if (!success) return al_scr_CodeTips(codeOf(data));
    const list = myMoments();
    const at = list.findIndex((m) => same(m.photoid, photoid));
    if (at >= 0) list.splice(at, 1);
    live(ASK_WITHDRAW)?.destroy();
    live(ONE_POST)?.destroy();
    const panel = live(MY_PANEL);
    if (panel) {
      setText(kid(panel, "txt_curAlbum"), capacityText(list.length));
      const cards = myCards();
      const pos = cards.findIndex((c) => same((c.vars_.moment as Moment | undefined)?.photoid, photoid));
      if (pos >= 0) {
        (kid(panel, "scro_myPhoto") as Holder | undefined)?.removeOneCell?.(pos, 0);
        if (!cards[pos]!.destroyed_) cards[pos]!.destroy();
        cards.slice(pos + 1).forEach((c) => (c.vars_.row = num(c.vars_.row) - 1));
      }
    }
    const community = live(COMMUNITY);
    if (community) {
      const feed = liveOf(CARD).sort((a, b) => num(a.id!.slice(CARD.length)) - num(b.id!.slice(CARD.length)));
      const pos = feed.findIndex((c) => same(c.vars_.photoid, photoid));
      if (pos >= 0) {
        (kid(community, "scro_photo") as Holder | undefined)?.removeOneCell?.(pos, 0);
        if (!feed[pos]!.destroyed_) feed[pos]!.destroy();
      }
      const moments = feedMoments();
      const k = moments.findIndex((m) => same(m.photoid, photoid));
      if (k >= 0) moments.splice(k, 1);
    }
    tip(WITHDRAWN);
  });
}
