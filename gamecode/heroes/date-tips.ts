// The date request: the server charges the date and names it, and the date tips tell what happened
// and the emotion it gave; the emotion tips list the ways to gain emotion; the names of the skills
// that raise a lead's date emotion.
import {
  account,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getConfig,
  kid,
  live,
  message,
  num,
  runScript,
  setText,
} from "../kit";
import { dateRpc } from "./date-rpc";
import { field } from "./leads";
import { skillName, skillNames } from "../../rules";

export const DATE_TIPS = "grou_dateTips";
export const WAY_TIPS = "grou_getWayTips";

/** Asks for a date with a lead; the refused request changes nothing and opens nothing. */
export function al_scr_SendMsgDateWithHero(id: unknown): void {
  al_scr_gameloadCreate();
  dateRpc().DateWithHero(
    id,
    (_e: unknown, ok: boolean, data: { gold?: unknown; stone?: unknown; date?: unknown } | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        codeTip(data);
        return;
      }
      runScript("al_scr_SendMsgGetSideStoryInfo");
      const info = account();
      info.gold = data?.gold;
      info.stone = data?.stone;
      runScript("al_scr_RefreshPowerGoldStoneText");
      al_scr_InitDateTips(data?.date);
    },
  );
}

/** The date tips: what happened on the date and the emotion it gave. */
export function al_scr_InitDateTips(id: unknown): void {
  al_scr_CommonInstanceCreate(DATE_TIPS);
  const tips = live(DATE_TIPS);
  setText(kid(tips, "txt_dateTips_name"), "约会");
  setText(kid(tips, "txt_dateContent"), getConfig("date", num(id), "info") ?? "");
  setText(kid(tips, "txt_dateEmotionNum"), "情感值+" + String(getConfig("date", num(id), "award") ?? 0));
}

/** The emotion tips: the ways to gain emotion, two lines of rich text. */
export function al_scr_InitGetWayTips(): void {
  al_scr_CommonInstanceCreate(WAY_TIPS);
  const tips = live(WAY_TIPS);
  setText(kid(tips, "txt_getWayTips_name"), "情感值获取途径");
  setText(kid(tips, "txt_getWayTips"), message("CONTENT_1") + "<br>" + message("CONTENT_2"));
}

export const al_scr_GetSkillName = (kind: unknown): string => skillName(kind);

/** The names of the skills that raise a lead's date emotion. */
export const al_scr_GetHeroCorrelativeSkillName = (heroId: unknown): string =>
  skillNames(field(heroId, "correlativeSkill"));
