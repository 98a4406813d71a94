// The rush rank page's return button and the reward pages' close buttons: the player's doll back
// in her own suit at its main-screen place, the tabbed panel's entries' red dots asked again for
// the page it shows, and the page gone.
import { rezodaze } from "../../engine";
import { type Inst, kid, live, liveOf, num, runScript, setVisible } from "../kit";
import { benefitRpc, type Reply } from "./benefit-kit";

/** The tabbed activity panel's entries' red dots again, for the page it shows; a failure leaves them. */
export function refreshTabbedDots(): void {
  const tabbed = live("grou_selviaActivity_panel");
  if (!tabbed) return;
  benefitRpc().queryActvityPoint(num(tabbed.vars_.currentPage) || 1, ((_e, ok, data) => {
    if (!ok) return;
    for (const item of liveOf("grou_selviaActivityItem"))
      setVisible(kid(item, "obj_redDotInActivity"), num(data?.[String(item.vars_.id)]) === 1);
  }) as Reply);
}

/** The doll shown again in the player's own suit at its main-screen place. */
export function dollHome(): void {
  live("grou_playerDress")?.show();
  runScript("al_scr_RefreshClothes");
  runScript("al_scr_setPlayerDressPos");
}

const parentOf = (o: Inst | undefined): Inst | undefined => {
  const p = o as unknown as { _zkparent?: Inst; _parent?: Inst } | undefined;
  return p?._zkparent ?? p?._parent;
};

/** The rush page's return: the doll home, the entries' dots again, the button's page destroyed. */
export function rushRankReturn(button?: Inst): void {
  dollHome();
  refreshTabbedDots();
  const page = parentOf(button);
  if (page && rezodaze.isInstanceValid(page)) page.destroy();
  else for (const p of liveOf("grou_rushRank_panel")) p.destroy();
}

/** A reward page's close: the page hides and the tabbed panel's dots are asked again. */
export function closeRewardPage(page: Inst | undefined, giveDollBack = false): void {
  page?.hide();
  if (giveDollBack) dollHome();
  runScript("al_scr_returnActivityPanel");
}
