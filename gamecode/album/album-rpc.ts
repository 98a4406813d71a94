// The server commands of the titles: the title data and the level-up by one title; the get-way
// panel's star-suit jump enters the first story. The album's photo commands.
import { declareCommands } from "../../engine";

export const titlesRpc = () => declareCommands(["titleDataQuery", "titleLevelUp", "enterStory"] as const);

export const photoRpc = () =>
  declareCommands([
    "viewPhoto",
    "addPhoto",
    "photoMatchSeek",
    "buyCapacity",
    "photoRename",
    "photoShare",
    "unShare",
    "photoDelete",
  ] as const);

/** The moments' commands; `addFriend` goes with the uid alone. */
export const momentsRpc = () =>
  declareCommands(["showMoment", "photoLike", "photoComment", "getComments", "addFriend"] as const);

/** The community's commands; `viewPhoto` and `photoLike` go with one argument. */
export const communityRpc = () =>
  declareCommands(["getFriendsRank", "viewPhoto", "pullCommentPhoto", "photoLike", "commentPhoto"] as const);

/** The community posting's commands; `photoShare` goes with a theme id and the words. */
export const communityPostRpc = () => declareCommands(["getFriendsRank", "photoShare"] as const);

/** The own posts' commands: the own list (kind 3), their comments, likes, comments and withdrawing. */
export const myPostsRpc = () =>
  declareCommands(["viewPhoto", "pullCommentPhoto", "photoLike", "commentPhoto", "unShare"] as const);

/** The heat ranks and the hot-point rewards. */
export const heatRpc = () =>
  declareCommands(["getRankPhoto", "PhotoRankHotPointReward", "PhotoUnlockHot", "PhotoWearRewards"] as const);
