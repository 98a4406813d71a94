/*
 * Checks how leaving and dissolving a family ask, send and clean up, against the simulated world
 * of familyWorld. Each test opens the screen as a member of a given position, calls the scripts
 * directly and compares the recorded questions, requests and tips. Replies are given by hand with
 * answer, and f.run lets the delayed steps happen.
 */
import { describe, expect, it } from "vitest";
import { create, defineLayoutTypes, live, runScript, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { al_scr_dissoluteFamilyAgainTips, al_scr_exitFamily, al_scr_exitFamilyTip } from "./leave";

/**
 * al_scr_exitFamilyTip reads nothing but the id of its caller, so a bare object can stand for the
 * button.
 */
const button = (id: string) => ({ id }) as unknown as Inst;
const LEAVE = button("grou_family_exitFamilyBtn");
const DISSOLVE = button("grou_family_dissolveFamilyBtn");

/**
 * Position 3 is the patriarch; 0 and 2 are not. The info reply is answered here because
 * al_scr_exitFamilyTip takes the position from it.
 */
function member(position: number): FamilyWorld {
  const f = familyWorld({ isFamily: true, family_id: 10001 });
  runScript("al_scr_openFamily");
  f.run(30);
  f.last("viewMyFamilyInfo").answer(true, { id: 10001, name: "花间阁", level: 1, position });
  return f;
}
/** The actions of the questions asked so far. */
const asked = (f: FamilyWorld) =>
  f.called("al_scr_openDianquanExchangeHint").map((c) => JSON.parse(c.split(" ")[2]!) as string);

describe("leaving and dissolving", () => {
  it("a member's leave asks once and sends nothing until confirmed", () => {
    const f = member(0);
    al_scr_exitFamilyTip(LEAVE);
    expect(asked(f)).toEqual(["exitFamily"]);
    expect(f.sentOf("exitFamily")).toHaveLength(0);
  });

  it("the patriarch's leave is sent at once; her dissolve asks twice before it is sent", () => {
    const f = member(3);
    al_scr_exitFamilyTip(LEAVE);
    expect(f.sentOf("exitFamily")).toHaveLength(1);
    al_scr_exitFamilyTip(DISSOLVE);
    expect(asked(f)).toEqual(["dissoluteFamilyAgainTips"]);
    al_scr_dissoluteFamilyAgainTips();
    // Still one question: the second is set 2 ms later and appears once f.run has let that time
    // pass.
    expect(asked(f)).toHaveLength(1);
    f.run(30);
    expect(asked(f)).toEqual(["dissoluteFamilyAgainTips", "dissoluteFamily"]);
    expect(f.sentOf("dissoluteFamily")).toHaveLength(0);
  });

  it("the second question waits while the first dialog's destroy is still pending", () => {
    const f = member(3);
    defineLayoutTypes(
      [{ name: "hintDialog", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    const closing = create(0, 0, "hintDialog", { id: "grou_dianQuanExchangeFashion_hint", layer: "layer0" })!;
    // Set by hand to hold the dialog in its closing state. Each retry sees the flag and puts the
    // question off by another 2 ms.
    (closing as { destroyBuffered?: boolean }).destroyBuffered = true;
    al_scr_dissoluteFamilyAgainTips();
    f.run(30);
    expect(asked(f)).toEqual([]);
    (closing as { destroyBuffered?: boolean }).destroyBuffered = false;
    closing.destroy();
    f.run(30);
    expect(asked(f)).toEqual(["dissoluteFamily"]);
  });

  it("anyone but the patriarch is told she may not dissolve", () => {
    const f = member(2);
    al_scr_exitFamilyTip(DISSOLVE);
    expect(f.tips()).toEqual(["只有族长才能解散家族!"]);
    expect(asked(f)).toEqual([]);
  });

  it("after leaving the screen goes, family_id is 0 and the family button opens the list", () => {
    const f = member(0);
    al_scr_exitFamily();
    // A refused request returns before any cleanup, so the panel and isFamily stay as they were.
    f.last("exitFamily").answer(false, { code: 403 });
    expect(live("grou_familyFloorPanel")).toBeDefined();
    expect(f.vars().playInfoJson.isFamily).toBe(true);
    al_scr_exitFamily();
    f.last("exitFamily").answer(true, {});
    expect(f.tips()).toEqual(["退出家族成功!"]);
    expect(live("grou_familyFloorPanel")).toBeUndefined();
    expect(f.vars().playInfoJson).toMatchObject({ isFamily: false, family_id: 0 });
    runScript("al_scr_openFamily");
    f.run(30);
    expect(f.sentOf("FamilyListView")).toHaveLength(1);
  });
});
