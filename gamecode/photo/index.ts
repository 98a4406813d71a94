// The photo studio and face merge. The studio (studio-*.ts) composes and saves a picture around the
// heroine's doll; the merged head on dolls is in face-head.ts, the group photo with a male lead in
// group-photo.ts. The doll-face and story-look dialogs are in fate-select.ts, the face-change and
// template panels in heroine.ts, the activity hub's face-merge pages in face-pages.ts.
import {
  defineLayoutTypes,
  ownArgs,
  ownArgScripts,
  registerScripts,
  type Inst,
  type TypeRecord,
  withSelf,
} from "../kit";
import fateSelectLayout from "../../data/layouts/photo/fate-select.json";
import faceMergeLayout from "../../data/layouts/photo/face-merge.json";
import heroineLayout from "../../data/layouts/photo/heroine.json";
import { faceChoiceHandlers } from "../activity";
import {
  al_scr_ModelHeadFateSelectItem,
  al_scr_openModelHeadFateSelectPanel,
  al_scr_openStoryFateSelectPanel,
  al_scr_storyFateSelectConfirmBtnClick,
  al_scr_StroyFemaleSelectItem,
  fateSelectHandlers,
} from "./fate-select";
import {
  al_scr_actFemaleSelectModule,
  al_scr_FKBLshare,
  al_scr_groupPhotoForActFemale,
  al_scr_openFKBLMainPanel,
  al_scr_openSetFemaleMainPanel,
  al_scr_saveActFemalePicture,
  heroineHandlers,
} from "./heroine";
import {
  al_scr_OpenFaceMergePanel,
  al_scr_openActivityActFemalePanel,
  al_scr_openActivityMaleAcousticPanel,
  al_scr_RefreshFaceMergePanel,
  facePageHandlers,
} from "./face-pages";
import { al_scr_changePlayerDressHead, al_scr_loadActFemalePictrue } from "./face-head";
import studioLayout from "../../data/layouts/photo/studio.json";
import groupPhotoLayout from "../../data/layouts/photo/group-photo.json";
import { maleAcousticArrowTap } from "../limited";
import {
  al_scr_groupPhoto,
  al_scr_maleAcousticCloseBtnClick,
  al_scr_maleAcousticLRBtnClick,
  al_scr_maleAcousticShare,
  al_scr_maleScousticSelectModule,
  al_scr_openMaleAcousticMainPanel,
  al_scr_openMaleAcousticShowPicPanel,
  al_scr_openMaleAcousticsharePicPanel,
  groupPhotoHandlers,
} from "./group-photo";
import { studioHandlers } from "./studio-handlers";
import { studioScripts } from "./studio-scripts";

/**
 * Wires the photo features into the engine in one pass: defineLayoutTypes joins each layout file
 * to the handlers of its elements, and registerScripts puts functions under script names. Scripts
 * listed in shorthand take the function's own name as their key, so renaming such a function also
 * changes the name it is registered under.
 */
export function loadPhoto(): void {
  registerScripts({
    al_scr_changePlayerDressHead: ownArgs(al_scr_changePlayerDressHead),
    al_scr_loadActFemalePictrue: ownArgs(al_scr_loadActFemalePictrue),
  });
  defineLayoutTypes(faceMergeLayout.types as TypeRecord[], {});
  // Both tables are passed again with the heroine layout below, so a change to one of their
  // handlers reaches both calls.
  defineLayoutTypes(fateSelectLayout.types as TypeRecord[], { ...fateSelectHandlers, ...faceChoiceHandlers });
  registerScripts({
    ...ownArgScripts({
      al_scr_openStoryFateSelectPanel,
      al_scr_storyFateSelectConfirmBtnClick,
    }),
    // The selected item is the third argument of a script call, after two that are dropped here;
    // registered bare, the function would take the first one as its item. The cast checks nothing
    // at run time.
    al_scr_StroyFemaleSelectItem: (_e, _c, option) =>
      al_scr_StroyFemaleSelectItem(option as Inst | undefined),
  });
  // The order of the spreads settles clashes: a key in facePageHandlers replaces the same key in
  // the three tables before it.
  defineLayoutTypes(
    heroineLayout.types as TypeRecord[],
    { ...fateSelectHandlers, ...heroineHandlers, ...faceChoiceHandlers, ...facePageHandlers },
    { gestures: true },
  );
  // These functions check their loosely typed arguments themselves: al_scr_openFKBLMainPanel
  // treats an openPanel that is not a string as empty, and al_scr_openSetFemaleMainPanel falls
  // back to state 0 unless num gives 1.
  registerScripts({
    ...ownArgScripts({
      al_scr_openModelHeadFateSelectPanel,
      al_scr_openFKBLMainPanel,
      al_scr_groupPhotoForActFemale,
      al_scr_saveActFemalePicture,
      al_scr_FKBLshare,
      al_scr_openSetFemaleMainPanel,
      al_scr_OpenFaceMergePanel,
      al_scr_openActivityActFemalePanel,
      al_scr_openActivityMaleAcousticPanel,
      al_scr_RefreshFaceMergePanel,
    }),
    al_scr_ModelHeadFateSelectItem: (_e, _c, option) =>
      al_scr_ModelHeadFateSelectItem(option as Inst | undefined),
    // Called without an item, or with the template panel closed, this script returns before it
    // touches any mark.
    al_scr_actFemaleSelectModule: (_e, _c, item) => al_scr_actFemaleSelectModule(item as Inst | undefined),
  });
  defineLayoutTypes(studioLayout.types as TypeRecord[], studioHandlers, { gestures: true });
  // The left scroll arrow's handler comes from the limited module; standing after the spread, it
  // wins over an entry of the same name in groupPhotoHandlers.
  defineLayoutTypes(
    groupPhotoLayout.types as TypeRecord[],
    { ...groupPhotoHandlers, obj_maleAcousticScroll_left: maleAcousticArrowTap },
    { gestures: true },
  );
  // The scripts wrapped in withSelf receive the instance first and the call's own arguments after
  // it; al_scr_maleScousticSelectModule ignores the instance and works from the item and LRBtn
  // alone.
  registerScripts({
    ...ownArgScripts({
      al_scr_openMaleAcousticMainPanel,
      al_scr_openMaleAcousticsharePicPanel,
      al_scr_openMaleAcousticShowPicPanel,
      al_scr_maleAcousticShare,
      al_scr_groupPhoto,
    }),
    al_scr_maleAcousticLRBtnClick: withSelf((self) => al_scr_maleAcousticLRBtnClick(self)),
    al_scr_maleAcousticCloseBtnClick: withSelf((self) => al_scr_maleAcousticCloseBtnClick(self)),
    al_scr_maleScousticSelectModule: withSelf((_self, item, LRBtn) =>
      al_scr_maleScousticSelectModule(item as Inst | undefined, LRBtn),
    ),
  });
  registerScripts(studioScripts);
}
