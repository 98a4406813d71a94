import { bodyOf } from "./physics";
import { gScale } from "./physics-world";
import { physicsWorld } from "./physics-test-kit";

// Its own file: the count of held bodies is the module's, and other files' worlds would leave some.
describe("a move's refresh of child objects that carry a body", () => {
  it("moves a child's body with its parent while one is held, and reads no children once none is held", () => {
    const { make } = physicsWorld();
    const parent = make({ position: { x: 400, y: 400 } });
    const child = make({ parent, position: { x: 10, y: 0 }, physics: {} });
    // A child without a body stays, so the parent's sprite holds more than its picture throughout.
    make({ parent, position: { x: 0, y: 20 } });
    const worldX = () => child.convertTransformToWorldPosition().x * gScale();
    const x0 = bodyOf(child)!.getPosition().x;
    parent.setPosition(500, 400);
    expect(bodyOf(child)!.getPosition().x).not.toBeCloseTo(x0);
    expect(bodyOf(child)!.getPosition().x).toBeCloseTo(worldX());

    // A body let go and taken again is counted once.
    child.releaseBody();
    child.calBody();
    parent.setPosition(600, 400);
    expect(bodyOf(child)!.getPosition().x).toBeCloseTo(worldX());

    child.destroy();
    const sprite = parent.currentSprite!;
    const kids = sprite.children;
    let reads = 0;
    Object.defineProperty(sprite, "children", {
      get: () => (reads++, kids),
      configurable: true,
    });
    parent.setPosition(700, 400);
    expect(reads).toBe(0);
    expect(parent.getPosition().x).toBe(700);
  });
});
