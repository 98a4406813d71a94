// Stand-in for the rush rank panel's return button of the time-limited activities, until they are
// built: the least it asks — the doll shows again in the player's own suit at its main-scene
// place, the tabbed activity panel's entries take their red dots from the server for the page it
// shows, and the rush panel goes.
import { declareCommands } from "../../engine";
import { kid, live, liveOf, num, runScript, setVisible } from "../kit";

type Reply = (e: unknown, ok: boolean, data: any) => void;
const hubRpc = () => declareCommands(["queryActvityPoint"] as const);

/** The tabbed activity panel's entries' red dots again, for the page it shows. */
export function refreshTabbedDots(): void {
  const tabbed = live("grou_selviaActivity_panel");
  if (!tabbed) return;
  hubRpc().queryActvityPoint(num(tabbed.vars_.currentPage) || 1, ((_e, ok, data) => {
    if (!ok) return;
    for (const item of liveOf("grou_selviaActivityItem"))
      setVisible(kid(item, "obj_redDotInActivity"), num(data?.[String(item.vars_.id)]) === 1);
  }) as Reply);
}

/** The rush panel's return: the doll home in her own suit, the entries' dots again, the panel gone. */
export function rushRankReturn(): void {
  const doll = live("grou_playerDress");
  if (doll) {
    runScript("al_scr_setPlayerDressPos");
    doll.show();
  }
  runScript("al_scr_RefreshClothes");
  refreshTabbedDots();
  for (const p of liveOf("grou_rushRank_panel")) p.destroy();
}
