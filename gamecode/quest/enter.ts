// Stand-in: the least the dialogue needs of entering a quest until the quest loop is built. No
// command goes out: the quest state is set from the quest's row and its dialogue table is loaded,
// or the change room opens for a dress-up-only quest or a straight dress-up.
import { getConfig, getVar, live, num, setVar, table, type Row } from "../kit";
import { al_scr_LoadConfigs, openQuestChangeRoom } from "../dialogue";

/** The first `story` row (by id) of a quest's chapter. */
function chapterOf(quest: Row | undefined): Row | undefined {
  if (!quest) return undefined;
  const rows = Object.values(table("story") ?? {}).filter(
    (r) => String(r.chapterId) === String(quest.storyId),
  );
  return rows.sort((a, b) => num(a.id) - num(b.id))[0];
}

/** Enters a quest: `intoType` 0 plays from the start, 1 dresses up at once, 2 after and 3 before the dress-up. */
export function al_scr_SendMsgEnterQuest(id: unknown, type?: unknown, intoType?: unknown): void {
  const quest = Number(id);
  const kind = num(getVar("storyMainType"));
  const row = getConfig(kind === 3 ? "activity_quest" : "quest", quest) as Row | undefined;
  setVar("selectQuestId", quest);
  const chapter = chapterOf(row);
  if (chapter) setVar("selectStoryId", chapter.id);
  setVar("questInfo", row ? { ...row } : {});
  setVar("questType", 0);
  setVar("isDead", false);
  const doll = live("grou_playerDress_Story");
  if (doll) doll.vars_.questId = 0;
  setVar("selectQuestInfo", { questId: quest, storyId: getVar("selectStoryId"), dialogueIndex: 0 });
  setVar("isLoadConfigs", true);
  const into = num(intoType);
  if ((into === 0 || into === 2 || into === 3) && num(row?.type) !== 3)
    al_scr_LoadConfigs("dialogue_" + quest, type, intoType);
  else openQuestChangeRoom();
}
