// The community's layouts with their taps, the main interface's community pull-out, and the
// community's scripts for the script table.
import { rezodaze } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  hasScript,
  kid,
  live,
  liveOf,
  ownArgScripts,
  registerScripts,
  runScript,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/album/community.json";
import * as cm from "./community";
import * as post from "./community-post";
import * as dynamic from "./community-dynamic";
import { al_scr_addFriendInChat, confirmComment as confirmMomentsComment } from "./moments";
import { ground, own, tapped, type H } from "./load";
import { loadOwnPosts } from "./my-posts-scripts";

/** The card holding a control. */
const cardOf = (o: Inst): Inst | undefined =>
  liveOf(cm.CARD).find((c) => Object.values(c.objects ?? {}).includes(o));

/** The comment inputs' confirm: the community's input sends its comment, the moments' input its own. */
export function confirmCommentInput(button: Inst): void {
  // The moments' input and this one hold a confirm button under the same id, so the id can't tell
  // them apart. The tapped instance is compared with the child of the live community input
  // instead; with no such input open, the tap goes to the moments.
  const input = live(cm.COMMENT_INPUT);
  if (input && kid(input, "btn_commentPhoto_confirn") === button) confirmComment();
  else confirmMomentsComment();
}

/**
 * The photo id comes from the input's vars_, where openCommentInput put it. The input is not
 * closed here: al_scr_commentThisPhoto destroys it when the server answers, so a refused blank
 * text leaves it open for another try.
 */
function confirmComment(): void {
  const input = live(cm.COMMENT_INPUT);
  if (!input) return;
  const box = kid(input, "inpu_commentPhoto") as (Inst & { getValue?(): unknown }) | undefined;
  // A missing box or value becomes an empty string, which al_scr_commentThisPhoto answers with a
  // tip and no request.
  const text = String(box?.getValue?.() ?? "");
  // The own posts' comment goes through their script when it is there.
  if (input.vars_.isMine === true && hasScript("al_scr_commentMyPhoto"))
    runScript("al_scr_commentMyPhoto", text, input.vars_.photoid);
  else cm.al_scr_commentThisPhoto(text, input.vars_.photoid);
}

/** Closing the community destroys it and brings the main music back. */
function closeCommunity(): void {
  // curPage goes with the panel, so the next opening builds its cards afresh instead of only
  // scrolling to the top.
  live(cm.COMMUNITY)?.destroy();
  // The full list is created on "layer1" as an instance of its own, not as a child of the
  // community, so it needs its own destroy.
  live(cm.ALL_COMMENTS)?.destroy();
  (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("ice", {
    loop: true,
    actionIndex: 8,
    shouldKeep: true,
  });
}

/**
 * Keys are layout type names and plain strings, so a misspelt one compiles but never matches. The
 * like and comment taps depend on cardOf finding the card around the tapped object; without one
 * the photo id is undefined and al_scr_likeThisPhoto just tips. The send button passes 1, which
 * makes postWords read the typed words; another value would post the theme id alone.
 */
const handlers: Record<string, Record<string, H>> = {
  [cm.COMMUNITY]: ground,
  grou_communityClose_community: tapped(closeCommunity),
  grou_discover_tab: tapped(() => cm.al_scr_enterCommunity(1)),
  grou_recommend_tab: tapped(() => cm.al_scr_enterCommunity(2)),
  grou_friend_tab: tapped(() => cm.al_scr_enterCommunity(3)),
  obj_shareLike_community: own((o) => cm.al_scr_likeThisPhoto(cardOf(o)?.vars_.photoid)),
  txt_seeAllComment_community: own((o) => cm.al_scr_seeAllComments(cardOf(o)?.vars_.photoid)),
  obj_时光留影_评论图标_selvo: own((o) => cm.openCommentInput(o)),
  [cm.ALL_COMMENTS]: ground,
  grou_allCommentClose_community: tapped(() => live(cm.ALL_COMMENTS)?.destroy()),
  obj_时光留影_评论_selvo: own((o) => cm.openCommentInput(o)),
  obj_时光留影_加好友_selvo: own(() => {
    // al_scr_seeAllComments stores the post it shows in moment, so the request goes to that post's
    // author.
    const m = live(cm.ALL_COMMENTS)?.vars_.moment as cm.Moment | undefined;
    if (m) al_scr_addFriendInChat(m.uid);
  }),
  [cm.COMMENT_INPUT]: ground,
  grou_commentInputClose_community: tapped(() => live(cm.COMMENT_INPUT)?.destroy()),
  [post.POST_PANEL]: ground,
  obj_发表动态_箭头_selvo: tapped(() => post.al_scr_setPostingsThemeVisible(true)),
  [post.THEME_ITEM]: tapped(post.chooseTheme),
  grou_postingsSend_community: tapped(() => post.al_scr_clickSharePhotoBtn(1)),
  grou_postingsClose_community: tapped(() => live(post.POST_PANEL)?.destroy()),
  [dynamic.DYNAMIC_PANEL]: ground,
  grou_dynamicSend_community: tapped(() => dynamic.al_scr_clickDynamicBrt()),
  grou_dynamicClose_community: tapped(() => live(dynamic.DYNAMIC_PANEL)?.destroy()),
};

export function loadCommunity(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  loadOwnPosts();
  // The entry checks the friend list before loading feed 1, while the tabs above call
  // al_scr_enterCommunity and load at once.
  addHandlers(
    "obj_社区_广场_selvo",
    tapped(() => cm.al_scr_clickCommunityBtn(1)),
  );
  // The wardrobe's two posting buttons: the plain post and the post with themes.
  addHandlers(
    "grou_newChestShareChothesBtn",
    tapped(() => dynamic.al_scr_openDynamicPanel()),
  );
  // Scripts are found by name at run time, so renaming a key breaks its callers without a type
  // error.
  registerScripts(
    ownArgScripts({
      al_scr_clickCommunityBtn: cm.al_scr_clickCommunityBtn,
      // The post's confirm dialog passes the kind by the script's short name.
      clickCommunityBtn: cm.al_scr_clickCommunityBtn,
      al_scr_enterCommunity: cm.al_scr_enterCommunity,
      al_scr_updateCommunityPanel: cm.al_scr_updateCommunityPanel,
      al_scr_likeThisPhoto: cm.al_scr_likeThisPhoto,
      al_scr_commentThisPhoto: cm.al_scr_commentThisPhoto,
      al_scr_seeAllComments: cm.al_scr_seeAllComments,
      al_scr_openPhotoSharePanel: post.al_scr_openPhotoSharePanel,
      al_scr_setPostingsThemeVisible: post.al_scr_setPostingsThemeVisible,
      al_scr_clickSharePhotoBtn: post.al_scr_clickSharePhotoBtn,
      al_scr_openDynamicPanel: dynamic.al_scr_openDynamicPanel,
      al_scr_clickDynamicBrt: dynamic.al_scr_clickDynamicBrt,
    }),
  );
}
