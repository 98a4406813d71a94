// The stand-in mini-game platform (`platform=ios|android` in the address): its drawer of
// recommended games, the opening of another game, the floating page of more games and the
// complaint-feedback button, and the platform's "shown again" event when the page becomes visible.
import { page } from "../page";
import type { StandInProfile } from "./profile";

type Handlers = { success?: (result: unknown) => void; fail?: () => void };

/** The four recommended games: the second for Android only, the third without a hot mark. */
export const recommendedGames = [
  { appId: "mg-1", name: "星光消消乐", skin: "/img/mini-games/game-1.png", showmode: 0, hot: true },
  { appId: "mg-2", name: "花园物语", skin: "/img/mini-games/game-2.png", showmode: 2, hot: true },
  { appId: "mg-3", name: "甜点小屋", skin: "/img/mini-games/game-3.png", showmode: 0, hot: "false" },
  { appId: "mg-4", name: "萌宠乐园", skin: "/img/mini-games/game-4.png", showmode: 1, hot: true },
];

/** What the platform was asked to do (read by tests). */
export const miniGameLog = { opened: [] as unknown[], feedback: [] as [unknown, unknown][] };

export function installMiniGame(profile: StandInProfile, log: (line: string) => void): void {
  if (!profile.miniGame) return;
  const later = (fn: () => void) => setTimeout(fn, profile.delay);
  const shown: (() => void)[] = [];
  page.lumessaMiniGameLog = miniGameLog;
  page.platform = {
    ...(page.platform as object | undefined),
    platform: profile.miniGame,
    drawerEnable: true,
    suspendEnable: true,
    feedbackEnable: true,
    getRecommendList: (h?: Handlers) => later(() => h?.success?.(recommendedGames.map((g) => ({ ...g })))),
    getMoreGameInfo: (h?: Handlers) => later(() => h?.success?.({ ...recommendedGames[0]! })),
    navigateToMiniProgram: (game: unknown, h?: Handlers) => {
      miniGameLog.opened.push(game);
      log(`navigateToMiniProgram ${JSON.stringify(game)} ${profile.navigate}`);
      later(() => (profile.navigate === "ok" ? h?.success?.(undefined) : h?.fail?.()));
    },
    showFeedbackButton: (x: unknown, y: unknown) => {
      miniGameLog.feedback.push([x, y]);
      log(`showFeedbackButton ${String(x)} ${String(y)}`);
    },
    onShow: (fn: unknown) => {
      if (typeof fn === "function") shown.push(fn as () => void);
    },
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible") return;
    log("onShow");
    for (const fn of shown) fn();
  });
}
