// The quest-clear screen's reward: the chapter-end reward a chapter's last quest carries, its claim
// by the story kind's command and the way on after it; and the one-button hint that more of the
// story is coming.
import {
  codeTip,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  setVar,
  table,
  type Inst,
} from "../kit";
import { toDressUpOnly } from "./clear-screen";
import { questRecordOf } from "./quest-state";
import { commandOf, questRpc } from "./rpc";
import { kind, leaveByBackButton, OVER_STORY, partEndRow, partsOf } from "./shared";

const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";
const WAIT_MS = 100;

export interface Drop {
  type: number;
  id: number;
  num: number;
}

/** The chapter-end reward of a chapter's last quest while unclaimed; nothing for any other quest. */
export function chapterReward(questId: unknown): Drop[] | undefined {
  if (questRecordOf(questId)?.isReward) return undefined;
  const k = kind();
  const stories = table(k === 4 || k === 5 ? "story_extra" : "story") ?? {};
  const story = Object.values(stories).find((r) =>
    [r.questend, r.endQuestId_hard, r.endQuestId_superhard]
      .flatMap((v) => String(v ?? "").split("|"))
      .includes(String(questId)),
  );
  const reward = story ? getConfig("story_end_reward", story.id, "reward") : undefined;
  if (reward === undefined || String(reward) === "-1") return undefined;
  const drops = String(reward)
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter(([t, id, n]) => t! > 0 && id! > 0 && n! > 0)
    .map(([t, id, n]) => ({ type: t!, id: id!, num: n! }));
  return drops.length > 0 ? drops : undefined;
}

/** The way on after a claim (kinds 1, 4, 5): it waits while a quest request is out. */
function continueAfterClaim(screen: Inst): void {
  if (getVar("isWaitSendMsg")) {
    later(WAIT_MS, () => continueAfterClaim(screen));
    return;
  }
  if (screen.vars_.isReward) {
    setVar("dropList", screen.vars_.questReward);
    setVar("showTaskQuestAward", true);
    screen.vars_.awardFollows = true;
    runScript("al_scr_InitAwardBg", screen.vars_.questReward, OVER_STORY, 0, false);
  }
  const next = num(screen.vars_.nextId);
  if (next === -1) {
    setVar("dialogueIndex", 0);
    leaveByBackButton();
  } else if (num(partEndRow(next)?.type) === 3) {
    setVar("dialogueIndex", 0);
    toDressUpOnly(next, screen.vars_.questId);
  }
  if (!screen.destroyed_) screen.destroy();
}

function leaveAfterClaim(screen: Inst): void {
  if (kind() !== 2) {
    continueAfterClaim(screen);
    return;
  }
  if (screen.vars_.isReward) {
    setVar("dropList", screen.vars_.questReward);
    screen.vars_.awardFollows = true;
    runScript("al_scr_InitAwardBg", screen.vars_.questReward, OVER_STORY, 0, false);
  }
  screen.destroy();
  if (num(getVar("dialogueIndex")) >= partsOf().length) {
    setVar("dialogueIndex", 0);
    leaveByBackButton();
  }
}

/** Claims the reward of the quest on the quest-clear screen and leaves the screen. */
export function al_scr_sendMsgGetQuestOverShareReward(): void {
  const screen = live(QUEST_CLEAR);
  if (!screen || screen.destroyed_) {
    console.log("找不到grou_Map_Throughsuccessful_uppage对象");
    return;
  }
  const k = kind();
  let id = screen.vars_.questId ?? getVar("selectQuestId");
  const table = k === 2 ? "sideStory" : k === 4 || k === 5 ? "quest_extra" : "quest";
  if (!getConfig(table, id)) id = getVar("selectQuestId");
  const rpc = questRpc();
  const name =
    k === 2
      ? "sideQuestReviveReward"
      : commandOf(k === 3 ? 1 : k, [
          "questReviveReward",
          "questReviveReward",
          "questSequelReviveReward",
          "questSequelReviveActReward",
        ]);
  rpc[name](id, (_e: unknown, ok: boolean, data: any) => {
    if (!ok) {
      if (k !== 2 && num(data?.code) === 82) codeTip(data);
      return;
    }
    leaveAfterClaim(screen);
    const award = Array.isArray(data?.award) ? data.award : [];
    for (const drop of award) runScript("al_scr_AddToBag", drop);
    runScript("al_scr_RefreshPowerGoldStoneText");
    if (k === 4) runScript("al_scr_enterXuYuanQuest", getVar("selectStoryId"));
    else if (k === 5) runScript("al_scr_enterActivityXuYuanQuest", getVar("selectStoryId"));
    else if (k !== 2)
      runScript(
        "al_scr_SendMsgEnterStory",
        getVar("selectStoryId"),
        undefined,
        undefined,
        num(getVar("storyType")),
      );
  });
}

/** The hint that more of the story is coming, with one centred button that closes it. */
export function al_scr_openStroyEndHint(): void {
  if (String(getConfig("story", getVar("selectStoryId"), "position")) === "-1") return;
  runScript(
    "al_scr_openDianquanExchangeHint",
    "后续更多精彩剧情\n敬请期待~",
    undefined,
    undefined,
    undefined,
    undefined,
    "layer1",
  );
  const dialog = live("grou_dianQuanExchangeFashion_hint");
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  const confirm = kid(dialog, "btn_dianquanNotEnough_confirm");
  if (confirm) confirm.x = -75;
}
