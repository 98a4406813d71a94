/*
 * Exercises the runtime helpers through `rezodaze`, with `createEngine` run before each case. The
 * cases cover nested repeat counters, vector and matrix arithmetic, the projection, the user-agent
 * test and the rank properties. Stubs placed on shared objects such as `rezodaze` and `navigator`
 * outlive a case, so the cases that set them also remove them.
 */
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { ZkScene } from "../objects/scene";

beforeEach(() => {
  createEngine();
});

describe("repeat stack", () => {
  it("restores an outer loop's counter after an inner loop with the same name", () => {
    const seen: number[] = [];
    // The 5 stands for a counter already in use; it must come back once both loops have popped.
    let r = 5;
    r = rezodaze.pushRepeat(r);
    while (r < 2) {
      const outer = r;
      r = rezodaze.pushRepeat(r);
      while (r < 3) seen.push(r++);
      r = rezodaze.popRepeat() as number;
      expect(r).toBe(outer);
      r++;
    }
    r = rezodaze.popRepeat() as number;
    expect(r).toBe(5);
    expect(seen).toEqual([0, 1, 2, 0, 1, 2]);
    expect(rezodaze.popRepeat()).toBeUndefined();
  });
});

describe("arithmetic", () => {
  // The first two rows pass the bounds in descending order, which `clampf` swaps before comparing.
  it.each([
    [5, 10, 0, 5],
    [-1, 10, 0, 0],
    [12, 0, 10, 10],
  ])("clampf(%i, %i, %i) = %i", (v, a, b, out) => expect(rezodaze.clampf(v, a, b)).toBe(out));

  it("normalises, transforms and inverts", () => {
    const zero = { x: 0, y: 0 };
    // `toBe` demands the same object: a zero vector is handed back, not copied.
    expect(rezodaze.pNormalize(zero)).toBe(zero);
    const n = rezodaze.pNormalize({ x: 3, y: 4 });
    expect([n.x, n.y].map((v) => v.toFixed(6))).toEqual(["0.600000", "0.800000"]);
    const t = { a: 1, b: 0, c: 0, d: 1, tx: 5, ty: 7 };
    expect(rezodaze.pointApplyAffineTransform({ x: 1, y: 1 }, t)).toEqual({ x: 6, y: 8 });
    expect(rezodaze.pointApplyAffineTransform(1, 1, t)).toEqual({ x: 6, y: 8 });
    // The determinant is 1, so `-k * 0` gives -0 for b and c, and tx is 1 * (0 * 7 - 1 * 5) = -5.
    expect(rezodaze.affineTransformInvert(t)).toMatchObject({ a: 1, b: -0, c: -0, d: 1, tx: -5, ty: -7 });
  });

  it("reads sprite-sheet frame texts and the 2.5-D projection", () => {
    expect(rezodaze._convertPlistFrame({ frame: "{{2,4},{64,32}}" })).toEqual({
      x: 2,
      y: 4,
      width: 64,
      height: 32,
    });
    const noFrame = { rotated: true };
    expect(rezodaze._convertPlistFrame(noFrame)).toBe(noFrame);
    const iso = rezodaze._25DCoordinate;
    const w = iso.mapToIsoWorld(30, 40);
    // The height passed is 0 because `mapToIsoWorld` solves for a point on the ground plane; only
    // then does the round trip return 30 and 40.
    const back = iso.mapToScreen(w.x, 0, w.z);
    expect(back.x).toBeCloseTo(30);
    expect(back.y).toBeCloseTo(40);
    const c = iso.convert(100, 200);
    expect(c.x).toBeCloseTo(100);
    // `convert` adds the height term to the original y: 200 + 200 * cos 30° = 373.205.
    expect(c.y).toBeCloseTo(373.205, 2);
  });
});

describe("device tests and rank properties", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 10) Mobile", false],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", true],
  ])("isPC on %s is %s", (ua, pc) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    expect(rezodaze.isPC()).toBe(pc);
    vi.restoreAllMocks();
  });

  it("rankSelf is the 1-based place of the scene's user, 1 when absent, nothing without a rank list", () => {
    const { game } = createEngine();
    const g = game as unknown as { rankSelf?: number; rankTotal?: number };
    expect(g.rankSelf).toBeUndefined();
    const rows = [{ userid: "a" }, { userid: "b" }, { userid: "c" }];
    (rezodaze as { getRankList?: () => unknown }).getRankList = () => ({ remoteData: rows });
    const scene = new ZkScene() as ZkScene & { user?: { userid: string } };
    scene.user = { userid: "b" };
    expect(g.rankSelf).toBe(2);
    expect(g.rankTotal).toBe(3);
    // No row has the userid "z", so `findIndex` gives -1 and the place falls back to 1.
    scene.user = { userid: "z" };
    expect(g.rankSelf).toBe(1);
    delete (rezodaze as { getRankList?: unknown }).getRankList;
  });
});
