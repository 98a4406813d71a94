// The wardrobe share button `grou_newChestShareBtn` with its count of three, and the wegame tip
// panel of a share the group rules turned away: confirm and got-it close it, share-to-a-group
// closes it and starts a new link share of the same kind.
import { addHandlers, defineLayoutTypes, game, passTaps, stop, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/share/share-button.json";
import { pressSuitShare, shareButtonHandlers } from "./wardrobe-share";
import { SHARE_TIPS, closeShareTips } from "./share-results";
import { al_scr_qqLinkSharePackage } from "./share-roads";

const press = (fn: () => void) => ({
  "mousedown,touchstart": stop as never,
  tap: function (this: Inst, e: unknown) {
    fn();
    stop(e);
  },
});

export function loadShareButton(): void {
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...layouts.animations };
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      ...shareButtonHandlers,
      [SHARE_TIPS]: { "mousedown,touchstart,tap": stop as never },
      grou_确定_btn: press(closeShareTips),
      grou_知道了_btn: press(closeShareTips),
      grou_分享到群_btn: press(() => {
        closeShareTips();
        // The kind under way stays in `SharingIndex`.
        al_scr_qqLinkSharePackage();
      }),
    } as never,
    { gestures: true },
  );
  // The suit exhibition's share button acts on the press; its caption over the button's middle
  // lets the press through to it.
  addHandlers("obj_FontImage_share_3", {
    create: function (this: Inst) {
      passTaps(this);
    },
  } as never);
  addHandlers("obj_suit_SharingBtn_1", {
    "mousedown,touchstart": function (e: unknown) {
      pressSuitShare();
      stop(e);
    },
  } as never);
}
