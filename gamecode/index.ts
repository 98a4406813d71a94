// Loads the features of the game: object types, scripts in `game.scripts`, server commands. What
// the start screen and the login need comes at once; the main scene and the features after it come
// in their own scripts (`loadRestOfGame`), fetched while the start screen shows.
import { inTurns, loadInTasks, loadKit, type LoadStep } from "./kit";

export { closeProjectFiles, faceMergeSettings } from "./kit";
import { loadLogin, loadStart } from "./start";
import { nextTask } from "../engine";

export function loadGameCode(): void {
  loadKit();
  loadStart();
  loadLogin();
}

/** The milliseconds after which the loading ends its task between two parts of a feature. */
const TASK_MS = 6;
/** The scripts fetched (and so compiled) at once; more keep the cores from the start screen's frames. */
const IMPORTS_AT_ONCE = 2;

/** Fetches and loads the main scene and the features after it, in the order they always had. */
export async function loadRestOfGame(): Promise<void> {
  performance.mark?.("lumessa: rest of the game asked for");
  const [main, dress, story, dialogue, quest, shop, friends, limited, ranks, collection, share, recharge] =
    await inTurns(
      [
        () => import("./main"),
        () => import("./dress"),
        () => import("./story"),
        () => import("./dialogue"),
        () => import("./quest"),
        () => import("./shop"),
        () => import("./friends"),
        () => import("./limited"),
        () => import("./ranks"),
        () => import("./collection"),
        () => import("./share"),
        () => import("./recharge"),
      ] as const,
      IMPORTS_AT_ONCE,
    );
  const [arena, familywar, activity, heroes, tailor, guide] = await inTurns(
    [
      () => import("./arena"),
      () => import("./familywar"),
      () => import("./activity"),
      () => import("./heroes"),
      () => import("./tailor"),
      () => import("./guide"),
    ] as const,
    IMPORTS_AT_ONCE,
  );
  const photo = await import("./photo");
  const draws = await import("./draws");
  const chat = await import("./chat");
  const pets = await import("./pets");
  const album = await import("./album");
  const family = await import("./family");
  const home = await import("./home");
  const tasks = await import("./tasks");
  // Each feature's loading in a task of its own, in the order they always had, so that the start
  // screen's frames and taps go on between them and no slice holds the page for long; the largest
  // come in parts, between which a task that has run long ends.
  const steps: LoadStep[] = [
    () => main.loadMain(),
    () => main.loadMainExtras(),
    () => dress.loadDress(),
    () => story.loadStory(),
    () => story.loadStoryRewards(),
    () => dialogue.loadDialogue(),
    () => quest.loadQuest(),
    () => shop.loadShop(),
    () => friends.loadFriends(),
    () => limited.limitedParts(),
    () => ranks.loadRanks(),
    () => collection.loadCollection(),
    () => tailor.loadTailor(),
    () => share.shareParts(),
    () => recharge.loadRecharge(),
    () => arena.loadArena(),
    () => familywar.familyWarParts(),
    () => activity.loadActivity(),
    () => heroes.heroesParts(),
    () => guide.loadGuide(),
    () => photo.loadPhoto(),
    // The hub's recharge activities, then the hub stand-in that adds its handlers to their pages.
    () => recharge.loadRechargeActivities(),
    () => recharge.loadFirstOffers(),
    () => recharge.loadRechargeWheel(),
    () => recharge.loadRechargeExtras(),
    () => activity.activityHubParts(),
    () => draws.loadDraws(),
    () => draws.loadFlyFlower(),
    () => draws.loadLucky(),
    // The limited draws answer the wheel picture's spin message, over the recharge wheel's type.
    () => draws.loadLimitedDraws(),
    () => draws.loadFlySidePanels(),
    () => arena.loadArenaWheel(),
    () => draws.loadBrocade(),
    () => arena.loadTower(),
    () => draws.loadLimitPool(),
    () => chat.loadChat(),
    () => chat.loadChatPanel(),
    () => chat.loadChatPrompt(),
    () => friends.loadTogether(),
    () => friends.loadFriendFind(),
    () => arena.loadContests(),
    () => arena.loadDailyPk(),
    () => limited.loadQuiz(),
    () => limited.loadLimitedLate(),
    () => friends.loadFriendCards(),
    () => friends.loadFriendship(),
    () => friends.loadRoleplay(),
    () => pets.loadPets(),
    () => draws.loadFlowerCard(),
    () => arena.loadFlowerJudge(),
    () => chat.loadMail(),
    () => chat.loadBulletScreen(),
    () => album.loadTitles(),
    () => album.loadPhotos(),
    () => album.loadHeads(),
    () => family.loadFamily(),
    () => home.loadHome(),
    () => tasks.tasksParts(),
  ];
  await loadInTasks(steps, TASK_MS, nextTask);
  performance.mark?.("lumessa: rest of the game loaded");
}
