/*
 * Releases a small tree of engine sprites that share one dynamic texture and checks which of them
 * get destroyed. The texture's `update` listener count is taken first, so a sprite that stays
 * subscribed after `releaseDisplay` shows up as a higher count at the end.
 */
import { Texture } from "pixi.js";
import { ZkSprite } from "../display/zksprite";
import { releaseDisplay } from "./display";

describe("releasing an object's displays", () => {
  it("destroys an engine sprite on a shared dynamic picture and unhooks every listener", () => {
    const picture = new Texture({ dynamic: true });
    const before = picture.listenerCount("update");
    const owner = {};
    const sprite = new ZkSprite({ size: { width: 4, height: 4 } });
    sprite.zkobj = owner as never;
    sprite.setTexture(picture);
    const child = new ZkSprite({ size: { width: 2, height: 2 } });
    child.setTexture(picture);
    sprite.addChild(child);
    const other = new ZkSprite({ size: { width: 2, height: 2 } });
    // A `zkobj` that differs from `owner` makes the release skip this sprite, while `child`, given
    // no owner here, goes with its parent.
    other.zkobj = {} as never;
    sprite.addChild(other);
    expect(picture.listenerCount("update")).toBeGreaterThan(before);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    releaseDisplay(sprite, owner);
    expect(log).not.toHaveBeenCalled();
    expect(sprite.destroyed).toBe(true);
    expect(child.destroyed).toBe(true);
    // A display another object owns is let go, not destroyed.
    expect(other.destroyed).toBe(false);
    expect(picture.listenerCount("update")).toBe(before);
    log.mockRestore();
  });
});
