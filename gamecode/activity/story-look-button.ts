// Stand-in: the change room's story-look button until the activity hub is built. A tap opens the
// look choice; the guide's touch opens it and picks the first option of the visible panel.
import type { HandlerTable } from "../../engine";
import { kid, live, runScript, shown, stop } from "../kit";

const FATE_PANEL = "grou_storyFateSelect_panel";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

export const storyLookButtonHandlers: Record<string, HandlerTable> = {
  grou_enterStoryBtn: {
    tap: (e: Ev) => {
      stop(e);
      runScript("al_scr_openSetStoryModuleHint");
    },
    message: (e: Ev) => {
      if (e?.message !== "guideTouch_Message") return;
      runScript("al_scr_openSetStoryModuleHint");
      const panel = live(FATE_PANEL);
      if (shown(panel))
        runScript("al_scr_StroyFemaleSelectItem", kid(panel, "grou_actFemaleSelectOption_item_0"));
    },
  } as never,
};
