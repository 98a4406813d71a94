// The link share of an invitation (who may share, what the link carries) and the two answers of a
// share: what a success settles and closes, and what a failure closes and leaves open.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { getVar, makeInst, panelWorld, setVar, useFakeStage, type PanelWorld } from "../kit";
import { advertRpc } from "./adverts";
import { al_scr_qqLinkSharePackage } from "./share-roads";
import { al_scr_WeChatShareFailure, al_scr_WeChatShareSucceed } from "./share-results";

useFakeStage();

/**
 * Page hooks and page values are plain globals, so a test offers a hook by setting it here and
 * takes it away by deleting it.
 */
const g = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { login?: unknown };
let w: PanelWorld;
/**
 * One entry per `setChannelShare` call, holding its full argument list, so the length tells how
 * often the page was asked to share.
 */
let shares: unknown[][];

beforeEach(() => {
  w = panelWorld(advertRpc());
  w.record("al_scr_AddTip_1");
  shares = [];
  // With the port set below, uid 50 makes the invite code "8101|50" that the link carries as its
  // payload.
  setVar("playInfoJson", { uid: 50 });
  g.avgServerPort = 8101;
  g.setChannelShare = (...a: unknown[]) => void shares.push(a);
});
afterEach(() => {
  // A hook left behind would decide the next case: several rows depend on `isShare` being absent.
  for (const k of ["avgServerPort", "setChannelShare", "isShare", "getChannelInfo"]) delete g[k];
  delete host.login;
});

describe("the link share", () => {
  it.each<[string, string | undefined, string | undefined, boolean | undefined, "tip" | "share" | "nothing"]>(
    [
      ["a web login elsewhere", "testGame", "web", undefined, "tip"],
      ["a page that answers isShare false", "testGame", "web", false, "tip"],
      ["a page that answers isShare true", "testGame", "web", true, "share"],
      ["the facebook channel without isShare", "facebook", "web", undefined, "nothing"],
      ["a qq login without isShare", "testGame", "qq", undefined, "nothing"],
      ["a qq login whose page shares", "testGame", "qq", true, "share"],
    ],
  )("%s", (_what, channel, login, isShare, outcome) => {
    g.getChannelInfo = () => channel;
    host.login = { _getLoginInfo: () => ({ _type: login }) };
    // An undefined column leaves the hook off the page altogether, while false installs one that
    // says no; a web login gets the tip either way.
    if (isShare !== undefined) g.isShare = () => isShare;
    al_scr_qqLinkSharePackage();
    // The server opens the share view the link waits for.
    if (w.sent.length > 0) w.last("openRewardView").cb(null, true, {});
    // Channel facebook skips the login test and a qq login passes it, so without `isShare` both
    // end silently, with neither tip nor share.
    expect(w.calls).toEqual(outcome === "tip" ? ['al_scr_AddTip_1 "QQ登录才能分享" "layer1"'] : []);
    expect(shares).toHaveLength(outcome === "share" ? 1 : 0);
    if (outcome !== "share") return;
    const [title, head, payload, icon, onSuc, onFail] = shares[0]!;
    expect([typeof title, typeof head, payload, typeof icon]).toEqual([
      "string",
      "string",
      "8101|50",
      "string",
    ]);
    // A link share hands over callbacks as its last two arguments, where a picture share passes
    // the names of the result scripts.
    expect([typeof onSuc, typeof onFail]).toEqual(["function", "function"]);
  });

  it("a shared invitation closes the share tips; a cancelled share says so and keeps the kind", () => {
    const tips = makeInst("grou_shareTips_panel");
    // Kind 25 is handed over with nothing to run: the success returns after closing the tips,
    // before it closes share panels or asks for a reward.
    setVar("SharingIndex", 25);
    al_scr_WeChatShareSucceed();
    expect(tips.destroyed_).toBe(true);
    expect(w.calls).toEqual([]);
    al_scr_WeChatShareFailure();
    expect(w.calls).toEqual(['al_scr_AddTip_1 "取消分享" "layer2"']);
    expect(getVar("SharingIndex")).toBe(25);
  });
});

describe("the answers of a panel share", () => {
  beforeEach(() =>
    w.record("al_scr_AddTip_1", "al_scr_DestoryPPhotoShare", "al_scr_setQuestScoreRankSharePanel"),
  );

  // The columns after the name are the kind, the answer under test, whether the base panel stays,
  // whether the drama panel stays, and the scripts expected in order.
  it.each<[string, number, () => void, boolean, boolean, string[]]>([
    [
      "a success closes the score-rank share",
      8,
      al_scr_WeChatShareSucceed,
      false,
      false,
      ["al_scr_setQuestScoreRankSharePanel true", "al_scr_DestoryPPhotoShare"],
    ],
    [
      "a success after the screenshot share keeps the panels open",
      2,
      al_scr_WeChatShareSucceed,
      true,
      true,
      [],
    ],
    [
      "a failure closes the result share, not the score-rank share",
      8,
      al_scr_WeChatShareFailure,
      true,
      false,
      ['al_scr_AddTip_1 "取消分享" "layer2"', "al_scr_DestoryPPhotoShare"],
    ],
  ])("%s", (_what, kind, answer, baseStays, dramaStays, expected) => {
    setVar("SharingIndex", kind);
    // This flag makes a success skip `closeShare` once; the success clears it, which is why
    // undefined is expected below.
    if (kind === 2) setVar("touchScreenShotShare", true);
    const drama = makeInst("SharingDramaPanel");
    const base = makeInst("ShareIngBasePanel");
    if (kind === 8) drama.destroy();
    answer();
    expect(w.calls).toEqual(expected);
    expect(!base.destroyed_).toBe(baseStays);
    // The kind 8 rows destroyed the drama panel during setup, so its column counts for kind 2
    // alone.
    if (kind === 2)
      expect([!drama.destroyed_, getVar("touchScreenShotShare")]).toEqual([dramaStays, undefined]);
  });
});
