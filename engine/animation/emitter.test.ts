/*
 * Drives the emitter by hand-fed seconds and reads the results from its counters and the pixi
 * containers it fills. Ranges with equal min and max take the randomness out, so positions and
 * counts can be worked out beforehand.
 */
import { Container, ParticleContainer, Texture, TextureSource, type Particle } from "pixi.js";
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

/**
 * Each call builds its own source, so two textures from here never share a particle container.
 */
const tex = (w = 8) => new Texture({ source: new TextureSource({ width: w, height: w }) });

function boxes(c: Container): ParticleContainer[] {
  return c.children.filter((x): x is ParticleContainer => x instanceof ParticleContainer);
}

describe("Emitter", () => {
  it("emits waves from its source point while emit is on, up to the maximum", () => {
    const c = new Container();
    const e = new Emitter(c, [tex()], {
      frequency: 0.1,
      particlesPerWave: 2,
      maxParticles: 5,
      lifetime: { min: 10, max: 10 },
    });
    e.sourcePoint = { x: 30, y: 40 };
    expect(e.sourcePoint).toEqual({ x: 30, y: 40 });
    // Two whole periods of 0.1 fit in 0.25, giving 2 x 2 particles; the next update reaches the
    // cap after one more.
    e.update(0.25);
    expect(e.particleCount).toBe(4);
    e.update(1);
    expect(e.particleCount).toBe(5);
    e.emit = false;
    // Clears particles and clock but leaves `emit` off; the clock stands still until it is on
    // again, so 0.1 then yields exactly one wave.
    e.init();
    e.update(1);
    expect(e.particleCount).toBe(0);
    e.emit = true;
    e.update(0.1);
    expect(e.particleCount).toBe(2);
  });

  it("particles start at the source, move, fade and die at the end of their life", () => {
    const c = new Container();
    const e = new Emitter(c, tex(), {
      frequency: 1,
      lifetime: { min: 1, max: 1 },
      angle: { min: 0, max: 0 },
      speed: { start: 100, end: 100 },
      alpha: { start: 1, end: 0 },
    });
    e.setSourcePoint(10, 20);
    // Ageing runs before spawning, so the new particle has not moved yet.
    e.update(1);
    const p = boxes(c)[0]!.particleChildren[0] as Particle;
    expect([p.x, p.y]).toEqual([10, 20]);
    e.emit = false;
    // Half its life: x = 10 + 100 * 0.5, alpha halfway from 1 to 0.
    e.update(0.5);
    expect(p.x).toBeCloseTo(60);
    expect(p.alpha).toBeCloseTo(0.5);
    e.update(0.6);
    expect(e.particleCount).toBe(0);
    expect(boxes(c)[0]!.particleChildren).toHaveLength(0);
  });

  it("keeps one particle container per picture source", () => {
    const c = new Container();
    const e = new Emitter(c, [tex(), tex()], {
      frequency: 0.01,
      maxParticles: 50,
      lifetime: { min: 5, max: 5 },
    });
    // Textures are picked at random per particle; some fifty spawns make missing either
    // practically impossible.
    e.update(0.5);
    expect(boxes(c)).toHaveLength(2);
  });

  it("an emitter source that stops after its lifetime; descriptions that are not records are inert", () => {
    const c = new Container();
    const e = new Emitter(c, [tex()], { frequency: 0.1, emitterLifetime: 0.3, lifetime: { min: 9, max: 9 } });
    // Waves come at 0.1, 0.2 and 0.3; the fourth step passes the lifetime and switches `emit` off
    // before spawning.
    for (let i = 0; i < 10; i++) e.update(0.1);
    expect(e.emit).toBe(false);
    expect(e.particleCount).toBe(3);
    for (const desc of ["<plist/>", null, [1]]) {
      const inert = new Emitter(c, [tex()], desc);
      inert.update(1);
      inert.setSourcePoint(1, 1);
      expect([inert.particleCount, inert.sourcePoint]).toEqual([0, { x: 0, y: 0 }]);
    }
  });

  it.each([
    ["fx/rain.plist", false],
    ["fx/rain.PLIST?v=2", false],
    ["fx/rain.json", true],
    ["fx/plist.json", true],
  ])("isSupported(%s) is %s", (address, ok) => {
    expect(Emitter.isSupported(address)).toBe(ok);
  });
});
