// The male-lead tab: every lead of table `hero`, available once the chapter that introduces him is
// open (the server names the highest open chapter), three a page. An available lead is put into
// the picture, swapped or taken out; a locked one opens his hero card with its unlock strip.
import {
  codeTip,
  configs,
  getConfig,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  table,
  type Inst,
} from "../kit";
import { listItems, pagesOf, photoPeopleRpc, rowsIn, showTray, stillList, turnPage } from "./friends";
import { LEAD, LEAD_FIGURE, isSet, part, sameId, sprite, studio, vars } from "./studio-state";
import type { Scroller } from "./studio-lists";

export const HERO_ROWS = "config_pictureHero";
export const HERO_ITEM = "grou_pictureHero_item";
const LIST = "scro_picture_hero";
const LOCK = "obj_p图合影_锁_3";
const STRIP = "grou_pictureHeroInfo";
const TRIANGLE = "obj_p图合影_三角框";
/** The lead picture's layout place, when it has kept none of its own. */
const LEAD_START = { x: 300, y: 160 };

/** The chapter that introduces a lead: the first "|" field of his `questId`. */
const chapterOf = (heroId: unknown): number =>
  num(String(getConfig("hero", heroId, "questId") ?? "").split("|")[0]);

/** The male-lead tab: the tray shows, then the rows once the server names the open chapter. */
export function al_scr_ClickPictureHero(): void {
  if (!studio()) return;
  showTray("grou_photoHero_panel");
  photoPeopleRpc().getMaxOpenChapterId!(
    (_e: unknown, ok: boolean, data: Record<string, unknown> | undefined) => {
      if (!ok) return void codeTip(data);
      if (!studio()) return;
      const open = num(data?.chapterId);
      const rows: Record<string, Record<string, unknown>> = {};
      const ids = Object.keys(table("hero") ?? {}).sort((a, b) => num(a) - num(b));
      ids.forEach((id, k) => {
        rows[k] = { id: num(id), lock: chapterOf(id) <= open ? 1 : 0 };
      });
      configs()[HERO_ROWS] = rows;
      const list = part(LIST) as Scroller & { resetLimitPosition?(): void };
      list?.resetLimitPosition?.();
      al_scr_refreshPictureHero(1);
    },
  );
}

/** One page of the lead list. */
export function al_scr_refreshPictureHero(page?: unknown): void {
  const rows = rowsIn(HERO_ROWS);
  const total = pagesOf(rows.length);
  const p = Math.min(Math.max(1, num(page)), total);
  if (!studio()) return;
  vars().curPhotoHeroPage = p;
  listItems(LIST, HERO_ITEM).forEach((item, s) => {
    const row = rows[(p - 1) * 3 + s];
    if (!row) return void item.hide();
    item.show();
    setText(kid(item, "txt_picturePlayer_1"), String(getConfig("hero", row.id, "name") ?? ""));
    pictureAtLayoutSize(kid(item, "obj_picturePlayer_sign_1"), sprite(getConfig("hero", row.id, "figure")));
    item.vars_.curId = row.id;
    const available = num(row.lock) === 1;
    if (available) kid(item, LOCK)?.hide();
    else kid(item, LOCK)?.show();
    item.vars_.type = available ? 1 : 0;
  });
  stillList(LIST);
}

/** A lead page arrow. */
export function al_scr_clickPhotoHeroPoint(arrow: Inst | undefined): void {
  const total = pagesOf(rowsIn(HERO_ROWS).length);
  al_scr_refreshPictureHero(turnPage(arrow?.id, num(vars().curPhotoHeroPage) || 1, total));
}

/** A lead list item: a locked lead's card, or the lead into, out of or swapped in the picture. */
export function al_scr_clickPictureHeroItem(item: Inst | undefined): void {
  if (!item || !studio()) return;
  const id = item.vars_.curId;
  if (num(item.vars_.type) === 0) {
    runScript("al_scr_OpenMaleInfo", id);
    const strip = kid(live("grou_MaleInfo"), STRIP) ?? live(STRIP);
    strip?.show();
    const triangle = kid(strip, TRIANGLE) ?? live(TRIANGLE);
    if (triangle) triangle.vars_.curId = id;
    return;
  }
  const v = vars();
  const lead = part(LEAD);
  if (!lead) return;
  if (isSet(v.curHeroId) && sameId(v.curHeroId, id)) {
    lead.hide();
    v.curHeroId = null;
    return;
  }
  lead.show();
  lead.setScale(1, 1);
  lead.setRotation(0);
  const x = lead.vars_.firstPosX;
  const y = lead.vars_.firstPosY;
  lead.setPosition(isSet(x) ? num(x) : LEAD_START.x, isSet(y) ? num(y) : LEAD_START.y);
  const figure = kid(lead, LEAD_FIGURE);
  picture(figure, sprite(getConfig("hero", id, "figure_big")));
  figure?.show();
  v.curHeroId = id;
}

/** The hero card's unlock triangle: the chapter's unlock condition, with its quick line unless the
 * chapter has no quick unlock; never the unlock-now button. */
export function al_scr_clickUnlockHero(triangle: Inst | undefined): void {
  const heroId = triangle?.vars_.curId;
  const storyId = num(String(getConfig("hero", heroId, "unlock") ?? "").split("|")[1]);
  const quick = String(getConfig("story", storyId, "unlock") ?? "-1") !== "-1";
  runScript("al_scr_sendMsgUnlockStory", storyId, quick ? 2 : 0);
}
