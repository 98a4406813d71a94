// The studio's scripts as data and other features call them: by their own arguments, or, for the tap
// handlers of a button or a sticker, with the calling instance.
import type { GameScript } from "../../engine";
import { ownArgScripts, type Inst } from "../kit";
import {
  al_scr_clickPictureblackBg,
  al_scr_clickPictureSet,
  al_scr_clickPictureSetBtn,
  al_scr_clickPictureSetTag,
  al_scr_createPictureSetBtn,
  al_scr_movePicture,
  al_scr_movePictureDown,
} from "./studio-edit";
import {
  al_scr_adaptivePhotoScro,
  al_scr_clickDownSaveBtn,
  al_scr_clickPictureTipsBtn,
  al_scr_clickSavePictureInfo,
  al_scr_closePicturePanel,
  al_scr_createPlayerDress,
  al_scr_enterPictureDownItem,
  al_scr_openPicturePanel,
  al_scr_openPictureTips,
  al_scr_sendMsgPicPanel,
} from "./studio-panel";
import { al_scr_judgePictureIsSave, al_scr_refreshPicturePanel } from "./studio-record";
import { al_scr_clickOpenPhotoHelp, al_scr_clickPhotoTipPanel, al_scr_openPhotoTipPanel } from "./studio-pop";
import type { Item } from "./studio-state";
import {
  al_scr_ClickPictureItem,
  al_scr_ClickPictureSticker,
  al_scr_ClickPictureStickerCollect,
  al_scr_refreshPictureSticker,
  al_scr_refreshStickerCollect,
  al_scr_sendMesgPictureSticker,
} from "./stickers";
import { al_scr_pictureAdSuccess } from "./sticker-tips";
import {
  al_scr_ClickPictureBg,
  al_scr_ClickPictureFrame,
  al_scr_ClickPictureTag,
  al_scr_buyBgItem,
  al_scr_clickBgItem,
  al_scr_refreshBgItem,
} from "./frames-tags";
import {
  al_scr_clickPictureTheme,
  al_scr_clickPictureThemePoint,
  al_scr_refreshPictureTheme,
} from "./themes";

import {
  al_scr_ClickPicturePlayer,
  al_scr_clickPicturePlayerItem,
  al_scr_clickPicturePlayerPoint,
  al_scr_createPicturePlayer,
  al_scr_createPicturePlayerItem,
  al_scr_refreshPicturePlayer,
} from "./friends";
import {
  al_scr_ClickPictureHero,
  al_scr_clickPhotoHeroPoint,
  al_scr_clickPictureHeroItem,
  al_scr_clickUnlockHero,
  al_scr_refreshPictureHero,
} from "./leads";
import { al_scr_clickPlayerDress, al_scr_movePhotoPlayer } from "./roles";
import {
  al_scr_DestoryPPhotoShare,
  al_scr_createShareBtn,
  al_scr_hidePhotoSetObj,
  al_scr_pPhotoHideShareBtn,
  al_scr_pPhotoShare,
  al_scr_pPictureShare,
  al_scr_pPictureWeixinShare,
  al_scr_pPictureShareFailure,
  al_scr_pPictureShareSuccess,
  al_scr_qzonePPhotoShare,
  al_scr_showPhotoSetObj,
} from "./share";

/**
 * Adapts a handler that takes the tapped instance to the script signature: the event is dropped,
 * the second parameter becomes the handler's only argument, and whatever arguments the script was
 * run with are not passed on. The cast checks nothing at run time, so a handler must itself cope
 * with an undefined caller, as al_scr_clickDownSaveBtn does by reading button?.id and then
 * matching no branch. The handler's return value is handed back to whoever ran the script.
 */
const byCaller =
  (fn: (self: Item | undefined) => unknown): GameScript =>
  (_e, caller) =>
    fn(caller as Item | undefined);

/**
 * Each key is the exact, case-sensitive name a script is run by, and the shorthand entries take
 * theirs from the imported function, so renaming a function here also renames its script. Callers
 * hold these names as plain strings: TABS pairs its second tab with "al_scr_ClickPictureBg", and
 * al_scr_enterPictureDownItem skips a name that hasScript does not know, so a mismatch would leave
 * that tab empty without an error. The group matters as well: al_scr_closePicturePanel reads its
 * first argument as a kind, 0 or 1, and under byCaller it would get an instance there instead. The
 * spread comes first, so a key repeated below it would replace the one inside.
 */
export const studioScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_sendMsgPicPanel,
    al_scr_openPicturePanel,
    al_scr_enterPictureDownItem,
    al_scr_refreshPicturePanel,
    al_scr_clickSavePictureInfo,
    al_scr_judgePictureIsSave,
    al_scr_closePicturePanel,
    al_scr_adaptivePhotoScro,
    al_scr_clickPhotoTipPanel,
    al_scr_clickOpenPhotoHelp,
    al_scr_createPlayerDress,
    al_scr_openPictureTips,
    al_scr_createPictureSetBtn,
    al_scr_clickPictureSetTag,
    al_scr_clickPictureblackBg,
    al_scr_movePicture,
    al_scr_movePictureDown,
    al_scr_sendMesgPictureSticker,
    al_scr_ClickPictureSticker,
    al_scr_refreshPictureSticker,
    al_scr_ClickPictureStickerCollect,
    al_scr_refreshStickerCollect,
    al_scr_pictureAdSuccess,
    al_scr_ClickPictureBg,
    al_scr_buyBgItem,
    al_scr_ClickPictureFrame,
    al_scr_ClickPictureTag,
    al_scr_clickPictureTheme,
    al_scr_refreshPictureTheme,
    al_scr_ClickPicturePlayer,
    al_scr_createPicturePlayer,
    al_scr_refreshPicturePlayer,
    al_scr_ClickPictureHero,
    al_scr_refreshPictureHero,
    al_scr_createShareBtn,
    al_scr_pPictureShare,
    al_scr_pPictureWeixinShare,
    al_scr_hidePhotoSetObj,
    al_scr_showPhotoSetObj,
    al_scr_pPhotoShare,
    al_scr_pPhotoHideShareBtn,
    al_scr_qzonePPhotoShare,
    al_scr_pPictureShareSuccess,
    al_scr_pPictureShareFailure,
    al_scr_DestoryPPhotoShare,
  }),
  al_scr_clickPicturePlayerPoint: byCaller(al_scr_clickPicturePlayerPoint),
  al_scr_clickPicturePlayerItem: byCaller(al_scr_clickPicturePlayerItem),
  al_scr_createPicturePlayerItem: byCaller(al_scr_createPicturePlayerItem),
  al_scr_clickPhotoHeroPoint: byCaller(al_scr_clickPhotoHeroPoint),
  al_scr_clickPictureHeroItem: byCaller(al_scr_clickPictureHeroItem),
  al_scr_clickUnlockHero: byCaller(al_scr_clickUnlockHero),
  al_scr_clickPlayerDress: byCaller(al_scr_clickPlayerDress),
  // Written out because it fits neither adapter's shape as typed: the figure to move comes as the
  // script's first own argument and the phase as its second, while the caller is ignored. Through
  // byCaller the calling instance would be taken for the role and the phase would be lost. The
  // role is cast without a check, so the code that runs this script has to pass an instance or
  // undefined.
  al_scr_movePhotoPlayer: (_e, _c, role, phase) => al_scr_movePhotoPlayer(role as Item | undefined, phase),
  al_scr_ClickPictureItem: byCaller(al_scr_ClickPictureItem),
  al_scr_refreshBgItem: byCaller(al_scr_refreshBgItem),
  al_scr_clickBgItem: byCaller(al_scr_clickBgItem),
  al_scr_clickPictureThemePoint: byCaller(al_scr_clickPictureThemePoint),
  al_scr_clickPictureSet: byCaller(al_scr_clickPictureSet),
  al_scr_clickPictureSetBtn: byCaller(al_scr_clickPictureSetBtn),
  al_scr_clickDownSaveBtn: byCaller(al_scr_clickDownSaveBtn),
  al_scr_clickPictureTipsBtn: byCaller(al_scr_clickPictureTipsBtn),
  al_scr_openPhotoTipPanel: byCaller((b) => al_scr_openPhotoTipPanel(b as Inst | undefined)),
};
