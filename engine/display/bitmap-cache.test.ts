/*
 * Checks which descendants `liveChildren` picks for the pass under the picture and the pass over
 * it, without any renderer. Labelled trees are built with `node`, and the results are compared as
 * label lists in walk order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createEngine } from "../kernel";
import { setPageGlobal } from "../core/globals";
import { DisplayNode } from "./display-node";
import { liveChildren } from "./bitmap-cache";

function node(
  label: string,
  opt: { before?: number; effect?: string } = {},
  ...kids: DisplayNode[]
): DisplayNode {
  const n = new DisplayNode() as DisplayNode & { effectName?: string };
  n.label = label;
  if (opt.before !== undefined) n.cacheAsBitmapBefore = opt.before;
  if (opt.effect !== undefined) n.effectName = opt.effect;
  if (kids.length) n.addChild(...kids);
  return n;
}

const labels = (list: { label: string }[]) => list.map((n) => n.label);

beforeEach(() => {
  createEngine();
});

describe("live children of a cached display", () => {
  it("sorts effects into the pass their direct ancestor's flag chooses", () => {
    const chat = node("chat");
    setPageGlobal("cont_main_chat", { currentSprite: chat });
    // `under` is flagged, so the first pass enters it, but its children are then judged as
    // unflagged ones: `fxUnder` is taken and `flaggedDeep` is not. `noName` has an empty effect
    // name, which counts as no effect.
    const top = node(
      "top",
      {},
      node(
        "under",
        { before: 1 },
        node("fxUnder", { effect: "光" }),
        node("flaggedDeep", { before: 1, effect: "光" }),
      ),
      node(
        "over",
        { before: 0 },
        node("fxOver", { effect: "光" }),
        node("skipped", { before: 1, effect: "光" }),
      ),
      node("plain", {}, node("noName", { effect: "" })),
      node("holder", { before: 1 }, chat),
      node("fxDirect", { effect: "星" }),
    );
    // Below the direct children a flagged child is skipped in both passes; the chat strip is drawn
    // in whichever pass reaches it.
    expect(labels(liveChildren(top, true))).toEqual(["fxUnder", "chat"]);
    expect(labels(liveChildren(top, false))).toEqual(["fxOver", "fxDirect"]);
  });

  it("draws a chat strip that is a direct child in both passes", () => {
    const chat = node("chat");
    setPageGlobal("cont_main_chat", { currentSprite: chat });
    // The strip is recognised by identity before its flag is looked at, so both passes list it
    // here; behind the flagged `holder` above, only one pass reached it.
    const top = node("top", {}, chat);
    expect(labels(liveChildren(top, true))).toEqual(["chat"]);
    expect(labels(liveChildren(top, false))).toEqual(["chat"]);
  });
});
