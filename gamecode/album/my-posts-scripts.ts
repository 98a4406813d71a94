// The own posts', heat ranks' and hot-point rewards' layouts with their taps, and their scripts for
// the script table; `al_scr_setHeadFrame` draws the worn frame in the lists that call it.
import {
  adaptX,
  create,
  defineLayoutTypes,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/album/own-posts.json";
import { COMMENT_INPUT, type Moment } from "./community";
import * as my from "./my-posts";
import * as heat from "./heat-ranks";
import { ground, own, tapped, type H } from "./load";

/**
 * Searches the holder's objects at any depth and matches by identity. The `c !== holder` test
 * stops endless recursion when an instance lists itself among its own objects. An instance without
 * objects holds nothing.
 */
const holds = (holder: Inst, o: Inst): boolean =>
  Object.values(holder.objects ?? {}).some((c) => c === o || (c !== holder && holds(c, o)));
/** The instance of one of `types` that holds the control. */
const holderOf = (o: Inst, ...types: string[]): Inst | undefined =>
  types.flatMap((t) => liveOf(t)).find((h) => holds(h, o));
/** The moment of the own card or the single post that holds a control. */
const momentOf = (o: Inst): Moment | undefined =>
  holderOf(o, my.MY_CARD, my.ONE_POST)?.vars_.moment as Moment | undefined;

/**
 * The panels that the shared close button can close. `holderOf` tries the types in this order and
 * the first instance holding the tapped button is destroyed, so a panel left out of this list
 * would ignore its close button.
 */
const PANELS = [
  my.ASK_WITHDRAW,
  my.ONE_POST,
  my.MY_PANEL,
  heat.REVIEW_PANEL,
  heat.RANK_PANEL,
  heat.REWARD_PANEL,
];

/**
 * Works from an own card as well as from the single post, since `momentOf` finds whichever holds
 * the control. A control outside both opens nothing.
 */
function openCommentInput(o: Inst): void {
  const m = momentOf(o);
  if (!m) return;
  // At 202 the input lies just over the own-post panels, which open at 201, and under the withdraw
  // question at 204.
  const input =
    live(COMMENT_INPUT) ??
    create(viewX() + adaptX(), 0, COMMENT_INPUT, { id: COMMENT_INPUT, layer: "layer1", zIndex: 202 });
  if (!input) return;
  // Written on every opening, because a live input is reused and would otherwise keep the ids of
  // the post it was opened for before.
  Object.assign(input.vars_, { uid: m.uid, photoid: m.photoid, isMine: true });
  input.show();
}

/**
 * Only asks: the photo id is parked on the question panel, and `grou_withdrawConfirm` reads it
 * back from there when it sends the withdrawal.
 */
function askWithdraw(o: Inst): void {
  const m = momentOf(o);
  if (!m) return;
  const ask =
    live(my.ASK_WITHDRAW) ??
    create(viewX() + adaptX(), 0, my.ASK_WITHDRAW, { id: my.ASK_WITHDRAW, layer: "layer1", zIndex: 204 });
  // Set outside the creation, so a question still open from another post is pointed at this one.
  if (ask) ask.vars_.photoid = m.photoid;
}

/** A reward card's button runs its operation with the card's kind and reward id. */
const onCard = (fn: (kind: unknown, id: unknown) => void) =>
  own((o) => {
    // Looked up at the moment of the tap, so one handler serves all reward cards; a button outside
    // a card does nothing.
    const card = holderOf(o, heat.REWARD_CARD);
    if (card) fn(card.vars_.rankType, card.vars_.rewardId);
  });

/** The rank and reward buttons: a red dot while a settled heat can unlock a reward. */
const dotButton = (open: () => void): Record<string, H> => ({
  ...tapped(open),
  create: () => heat.fetchHeatDots(),
  message: (e) => {
    // Other messages are ignored, so only this one asks for the dots again after creation.
    if (e?.message === "refreshRedDot") heat.fetchHeatDots();
  },
});

/**
 * Keys are the layout type names the handlers are attached to. The four heat tabs span two panels:
 * 1 and 2 open the rank panel, 3 and 4 the review panel, and the review button lands on the same
 * view as tab 3.
 */
const handlers: Record<string, Record<string, H>> = {
  grou_myPostsBtn: tapped(() => my.al_scr_openMyStatusPanel()),
  grou_communityRankBtn: dotButton(() => heat.al_scr_openCommunityRankPanel(1)),
  grou_rewardBtn: dotButton(() => heat.al_scr_openRankRewardPanel(1)),
  [my.MY_PANEL]: ground,
  [my.ONE_POST]: ground,
  [my.ASK_WITHDRAW]: ground,
  grou_panelClose_ownposts: tapped((o) => holderOf(o, ...PANELS)?.destroy()),
  obj_mySharePhoto_ownposts: own((o) => my.al_scr_seeMyPhotoShare(momentOf(o))),
  txt_mySeeAll_ownposts: own((o) => my.al_scr_seeMyPhotoShare(momentOf(o))),
  obj_myShareLike_ownposts: own((o) => my.al_scr_likeMyPhoto(momentOf(o)?.photoid)),
  obj_myPhotoCommentBtn_ownposts: own(openCommentInput),
  grou_myWithdrawBtn: own(askWithdraw),
  grou_withdrawConfirm: tapped(() => my.al_scr_deleteMyPhotoShare(live(my.ASK_WITHDRAW)?.vars_.photoid)),
  grou_withdrawCancel: tapped(() => live(my.ASK_WITHDRAW)?.destroy()),
  [heat.RANK_PANEL]: ground,
  [heat.REVIEW_PANEL]: ground,
  [heat.REWARD_PANEL]: ground,
  grou_heatRankTab1: tapped(() => heat.al_scr_openCommunityRankPanel(1)),
  grou_heatRankTab2: tapped(() => heat.al_scr_openCommunityRankPanel(2)),
  grou_heatRankTab3: tapped(() => heat.al_scr_openReviewPanel(3)),
  grou_heatRankTab4: tapped(() => heat.al_scr_openReviewPanel(4)),
  grou_reviewBtn: tapped(() => heat.al_scr_openReviewPanel(3)),
  grou_rewardTab1: tapped(() => heat.al_scr_openRankRewardPanel(1)),
  grou_rewardTab2: tapped(() => heat.al_scr_openRankRewardPanel(2)),
  grou_headFrameUlock_btn: onCard(heat.al_scr_unlockReward),
  grou_headFrameWear_btn: onCard(heat.al_scr_wearReward),
  grou_headFrameWearing_btn: onCard((kind) => heat.al_scr_takeOffReward(kind)),
};

/**
 * Importing the module only builds the handler table; the layouts and scripts become usable once
 * this has run.
 */
export function loadOwnPosts(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  // The table holds the same functions the taps call, so both ways in behave alike. No handler
  // above calls `al_scr_commentMyPhoto`, so callers that go by script name depend on its entry
  // here.
  registerScripts(
    ownArgScripts({
      al_scr_openMyStatusPanel: my.al_scr_openMyStatusPanel,
      al_scr_seeMyPhotoShare: my.al_scr_seeMyPhotoShare,
      al_scr_likeMyPhoto: my.al_scr_likeMyPhoto,
      al_scr_commentMyPhoto: my.al_scr_commentMyPhoto,
      al_scr_deleteMyPhotoShare: my.al_scr_deleteMyPhotoShare,
      al_scr_openCommunityRankPanel: heat.al_scr_openCommunityRankPanel,
      al_scr_openReviewPanel: heat.al_scr_openReviewPanel,
      al_scr_openRankRewardPanel: heat.al_scr_openRankRewardPanel,
      al_scr_unlockReward: heat.al_scr_unlockReward,
      al_scr_wearReward: heat.al_scr_wearReward,
      al_scr_takeOffReward: heat.al_scr_takeOffReward,
      al_scr_setHeadFrame: heat.al_scr_setHeadFrame,
    }),
  );
}
