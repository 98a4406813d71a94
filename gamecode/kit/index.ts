// The game's shared kit: what every feature uses. Features import it from here only.
//
// Loading: `loadKit()` puts the kit's object types (floating tip, busy overlay, common panels and
// dialogs), the tip's animation, its scripts and the table lookups `getConfig` and
// `configDataLength` on `rezodaze`; `gamecode/index.ts` runs it before every feature.
export { loadKit, kitScripts } from "./load";
export { inTurns, loadAtOnce, loadInTasks, type LoadParts, type LoadStep } from "./load-parts";

// Game variables and the script table.
export {
  game,
  getVar,
  setVar,
  configs,
  table,
  registerScripts,
  hasScript,
  runScript,
  runAs,
  type Row,
  type Table,
} from "./game";

// Object types from layout records, handlers and scripts of the script table.
export {
  defineLayoutTypes,
  defineLayoutTypesInParts,
  addHandlers,
  stop,
  ownArgs,
  ownArgScripts,
  type TypeRecord,
  type DefineOptions,
} from "./types";

// Instances: the running scene, lookup by id and type, creation on a layer, children by id.
export {
  scene,
  sceneWidth,
  viewX,
  adaptX,
  middleX,
  live,
  liveOf,
  create,
  child,
  useStage,
  type Inst,
  type SceneLike,
  type CreateOptions,
  type Stage,
} from "./stage";
export {
  kid,
  setText,
  place,
  scaleTo,
  moveInto,
  picture,
  pictureAtLayoutSize,
  width,
  slide,
  setVisible,
  shown,
  passTaps,
  drawnWidth,
  clipHeadToMask,
} from "./objects";
export { later, every, stopTimer } from "./timers";
export { ROLE_ROOT, makeEffect, playTouchRipple, touchCatcher, type EffectSpec } from "./effects";
export { SOUND_FOLDER, soundFile, firstSoundFile, defineSounds, definedSounds, audioMaster } from "./sounds";

// The table store and plain data requests.
export {
  putRows,
  getConfig,
  configDataLength,
  initConfigs,
  closeProjectFiles,
  mergeOverlays,
  installTableLookups,
} from "./store";
export {
  httpGet,
  getWithRetry,
  parseJson,
  setHttpGet,
  retryPolicy,
  type HttpGet,
  type HttpReply,
} from "./http";

// The page: its optional globals, local storage, the clock and the partner portal.
export {
  pageGlobal,
  callPage,
  hasPage,
  channel,
  isTestBuild,
  picturePath,
  loginInfo,
  loginType,
  now,
  serverNow,
  readStored,
  writeStored,
  postToPartner,
  captureScene,
} from "./page";
export { faceMergeSettings, originSettings, serviceSettings } from "./settings";
export {
  isTableName,
  isServerId,
  setUrlTop,
  dataFolder,
  plainUrl,
  md5Map,
  setMd5Map,
  hashedUrl,
  type NameMap,
} from "./data-folder";

// The account record, the message table and loose values.
export { account, guideStepDone, type Account } from "./account";
export { messageTexts, ConfigClass } from "./messages";
export { num, removeByValue, localDateTime, al_scr_GetNumFromString } from "./values";
export { questRowOf, questTableOf, type QuestTableReads } from "./quest-rows";

// Tips and code tips, called directly or through the script table.
export {
  al_scr_AddTip_1,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  al_scr_CommonDestroy,
  gameLoadingBgCreate,
  closeResultPanels,
  RESULT_PANELS,
} from "./tips";
export { tipPlace, type TipPlace } from "./tip-layer";
export {
  al_scr_CodeTips,
  al_scr_donotEnughStone,
  al_scr_calTime_byS,
  codeMessage,
  codeMessages,
  UNKNOWN_CODE_TEXT,
} from "./code-tips";
export { tip, message, codeTip, statPoint, type Reply } from "./calls";
export { inBag, applyBalances, awardItem } from "./bought";
export { ownedMark, ownedRows, type DropRow } from "./owned";

// Common panels, confirm dialogs, the submit panel and the shared overlays.
export {
  al_scr_CommonInstanceCreate,
  al_scr_create_Panel_common,
  al_scr_set_Visible,
  atView,
  cached as keptPanel,
} from "./panels";
export {
  al_scr_openCommonTipsPanel,
  al_scr_createPopUpCommon,
  al_scr_openSubmitPanel,
  al_scr_addSubmitPanelNum,
  dialogButtonTap,
  runAction,
  TIPS_PANEL,
  POPUP,
  SUBMIT_PANEL,
  HINT_DIALOG,
  askDirectBuy,
} from "./dialogs";
export {
  al_scr_createCommonStartEffect,
  al_scr_destoryCommonStartEffect,
  al_scr_RoleAnimationCreate,
  al_scr_createCommonHint,
  al_scr_ExperienceVolumeEvent,
  al_scr_openDispatchSysPanel,
  START_EFFECT,
  COMMON_HINT,
} from "./overlays";
export { al_scr_SetCreatHiddenHandle, raisedTypes } from "./raise";
// A panel opened on a command's reply: what the opening made goes again when the reply is lost.
export { lostReply, openingOf, orTakeBack } from "./opening";
// The stamina bar back in its place on the main interface.
export { powerBarToColumn, powerBarToMain, powerBarX, POWER_BAR, POWER_BAR_PLACE } from "./power-bar";

// Test support (tests only): the test stage of plain records, a world on a real engine with a
// data folder answered from memory, and a world for panels on the test stage.
export { useFakeStage, fake, makeInst, resetFakeStage, created, type FakeInst } from "./testing/fake-stage";
export { testWorld, settle, serveTable, putTable, DATA, type TestWorld } from "./testing/world";
export { panelWorld, stubScreenShot, type PanelWorld, type Sent } from "./testing/panel-world";
export { inst, onScreen, tapOn, spriteOf } from "./testing/probes";

// The general opener that shows the first instance of a type or creates one.
export { al_scr_createOrShow, type CreateOrShowRecord } from "./create-or-show";
export { tapOf, withSelf } from "./tap-of";
export { makeSlotTabs } from "./slot-tabs";
export { drawRankRow, type RankRowParts } from "./rank-row";
export { fetchScreensAhead } from "./ahead";
// Jumps into a story chapter's quest-choice page.
export { storyOfChapter, chapterJumpStory, jumpToChapter } from "./chapter-jump";
