// Reports to the server while a quest plays: the part reached and each choice made, with the
// choice reply's favour, attributes, rewards and death mark; and the older per-quest best outfit
// kept inside the quest record.
import { account, codeTip, getConfig, getVar, num, runScript, setVar, table, tip } from "../kit";
import { commandOf, questRpc } from "./rpc";
import { kind } from "./shared";

const DEATH = 1000;
const ATTRIBUTE_TIP = "属性未达到要求";

/** Saves the part index reached; a failure shows its code. Sent once. */
export function al_scr_SendMsgSaveQuestProgress(questId: unknown, part: unknown): void {
  const rpc = questRpc();
  const name = commandOf(kind(), [
    "saveQuestProgress",
    "saveActivityQuestProgress",
    "saveQuestSequelProgress",
    "saveQuestSequelActProgress",
  ]);
  rpc[name](questId, part, (_e: unknown, ok: boolean, data: any) => {
    if (!ok) codeTip(data);
  });
}

/** The attributes of a choice's gain in the order they are named, with their words. */
const ATTRIBUTES: [string, string][] = [
  ["music", "音律+"],
  ["riding", "舞蹈+"],
  ["swordsmanship", "剑术+"],
  ["strategy", "智谋+"],
  ["theurgy", "仙术+"],
  ["beauty", "美貌+"],
  ["courage", "勇气+"],
  ["goodness", "善良+"],
];

/** The floating text of a choice's gains: the last lead's favour, then the first attribute gained. */
export function choiceGainText(addFavorDegree: unknown, addProperty: unknown): string {
  let text = "";
  for (const [hero, gain] of Object.entries((addFavorDegree ?? {}) as Record<string, unknown>))
    if (num(gain) > 0) text = String(getConfig("hero", hero, "name") ?? "") + "好感度+" + String(gain);
  const gains = (addProperty ?? {}) as Record<string, unknown>;
  const first = ATTRIBUTES.find(([key]) => num(gains[key]) > 0);
  if (first) text += (text ? " " : "") + first[1] + String(gains[first[0]]);
  return text;
}

/** Whether the player owns a reward already: props always; clothes, plans, backgrounds and gifts by the bag and account. */
function owned(type: number, id: unknown): boolean {
  const acc = account();
  const has = (map: unknown) => !!map && typeof map === "object" && Object.hasOwn(map, String(id));
  if (type === 1) return true;
  if (type === 2) return has(getVar<{ cloth?: unknown }>("bagList")?.cloth);
  if (type === 3) return has(acc.fashionPlan);
  if (type === 4) return has((acc.bgMap as { maps?: unknown } | undefined)?.maps);
  if (type === 5) return has(acc.hero_gift);
  return false;
}

/** Reports a choice; the reply brings the favour and attributes, rewards and a death in the story. */
export function al_scr_SendMsgUpdateFavorDegreeAndProperty(
  questId: unknown,
  choice: unknown,
  option: unknown,
): void {
  const rpc = questRpc();
  const name = commandOf(kind(), [
    "updateFavorDegreeAndProperty",
    "selectChoose",
    "selectQuestSequelChoose",
    "selectQuestSequelActChoose",
  ]);
  rpc[name](questId, choice, option, (_e: unknown, ok: boolean, data: any) => {
    if (!ok) {
      if (num(data?.code) === DEATH) setVar("isDead", true);
      else if (num(data?.code) === 64) runScript("al_scr_AddTip_1", ATTRIBUTE_TIP, "layer1");
      return;
    }
    const acc = account();
    acc.favorDegree = data?.favorDegree;
    acc.property = data?.property;
    if (num(data?.code) === DEATH) setVar("isDead", true);
    setVar("dropList", []);
    const award = Array.isArray(data?.award)
      ? (data.award as { type: unknown; id: unknown; num: unknown }[])
      : [];
    if (award.length > 0) {
      const drops = award.map((a) => ({
        isOwn: owned(num(a.type), a.id),
        id: a.id,
        type: a.type,
        num: a.num,
      }));
      setVar("dropList", drops);
      runScript("al_scr_AddToBag", drops);
      runScript("al_scr_InitAwardBg", drops, "layer0", 10, false);
    }
    const text = choiceGainText(data?.addFavorDegree, data?.addProperty);
    if (text) tip(text);
  });
}

type BestEntry = { gradeIndex?: unknown; maxScore?: unknown; maxScoreCloth?: Record<string, unknown> };

/** Keeps the best outfit of the selected quest inside the quest record, when this score beats it. */
export function al_scr_StoreClothData(): void {
  const record = (getVar<Record<string, unknown>>("selectQuestInfo") ?? {}) as Record<string, unknown>;
  const key = String(getVar("selectQuestId"));
  const entry = (record[key] && typeof record[key] === "object" ? record[key] : undefined) as
    BestEntry | undefined;
  const best = entry?.maxScore;
  const score = num(getVar("score"));
  if (best !== undefined && num(best) > 0 && !(num(best) < score)) return;
  const worn = (getVar<Record<string, unknown>>("storyPlayerCloth") ?? {}) as Record<string, unknown>;
  const cloth: Record<string, unknown> = { ...(entry?.maxScoreCloth ?? {}) };
  const slots = table("suitType") ?? {};
  const rows = Object.keys(slots).length;
  for (let i = 1; i <= rows; i++) {
    const name = slots[String(i)]?.name;
    if (typeof name === "string") cloth[name] = worn[name];
  }
  record[key] = { ...(entry ?? {}), gradeIndex: getVar("gradeIndex"), maxScore: score, maxScoreCloth: cloth };
  setVar("selectQuestInfo", record);
}
