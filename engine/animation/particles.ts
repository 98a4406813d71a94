// A small particle system on pixi's ParticleContainer. Particles leave a source point in waves, move with a
// speed and an acceleration, and fade and scale over their life. One ParticleContainer per texture source,
// since a ParticleContainer draws from a single picture.
import { Container, Particle, ParticleContainer, type Texture, type TextureSource } from "pixi.js";
import { ParticleBox } from "../display/display-ops";

interface Range {
  min: number;
  max: number;
}

interface Span {
  start: number;
  end: number;
}

/** The particle description; every key is optional. Angles in degrees, times in seconds, speeds in px/s. */
export interface ParticleDescription {
  /** Seconds between waves. */
  frequency?: number;
  particlesPerWave?: number;
  maxParticles?: number;
  lifetime?: Range;
  /** Direction of travel. */
  angle?: Range;
  speed?: Span;
  acceleration?: { x: number; y: number };
  alpha?: Span;
  scale?: Span;
  rotationSpeed?: Range;
  /** New particles start anywhere within this distance of the source point. */
  spawnRadius?: number;
  /** Colour as a 0xRRGGBB number. */
  tint?: number;
  /** Seconds the source keeps emitting; negative: for ever. */
  emitterLifetime?: number;
}

interface Live {
  p: Particle;
  box: ParticleContainer;
  age: number;
  life: number;
  /** Direction of travel (unit vector). */
  dx: number;
  dy: number;
  /** Velocity gathered from the acceleration. */
  ax: number;
  ay: number;
  spin: number;
}

const rand = (r: Range, random: () => number) => r.min + (r.max - r.min) * random();
const lerp = (s: Span, t: number) => s.start + (s.end - s.start) * t;

export class ParticleSystem {
  readonly parent: Container;
  readonly textures: Texture[];
  readonly desc: Required<ParticleDescription>;
  /** Whether new particles are made. */
  emit = true;
  /** Where new particles start, in the parent's coordinates. */
  readonly source = { x: 0, y: 0 };
  random: () => number = Math.random;
  private live: Live[] = [];
  private boxes = new Map<TextureSource, ParticleContainer>();
  private sinceWave = 0;
  private emitting = 0;

  constructor(parent: Container, textures: Texture[], desc: ParticleDescription) {
    this.parent = parent;
    this.textures = textures;
    this.desc = {
      frequency: 0.05,
      particlesPerWave: 1,
      maxParticles: 200,
      lifetime: { min: 0.5, max: 1 },
      angle: { min: 0, max: 360 },
      speed: { start: 100, end: 20 },
      acceleration: { x: 0, y: 0 },
      alpha: { start: 1, end: 0 },
      scale: { start: 1, end: 0.3 },
      rotationSpeed: { min: 0, max: 0 },
      spawnRadius: 0,
      tint: 0xffffff,
      emitterLifetime: -1,
      ...desc,
    };
  }

  get particleCount(): number {
    return this.live.length;
  }

  /** Drops every particle and starts the emission clock again. */
  init(): void {
    for (const l of this.live) l.box.removeParticle(l.p);
    this.live = [];
    this.sinceWave = 0;
    this.emitting = 0;
  }

  update(s: number): void {
    if (!(s > 0)) return;
    this.age(s);
    if (!this.emit || this.textures.length === 0) return;
    const d = this.desc;
    this.emitting += s;
    if (d.emitterLifetime >= 0 && this.emitting > d.emitterLifetime + 1e-9) {
      this.emit = false;
      return;
    }
    this.sinceWave += s;
    const period = Math.max(d.frequency, 0.001);
    while (this.sinceWave >= period) {
      this.sinceWave -= period;
      for (let i = 0; i < d.particlesPerWave && this.live.length < d.maxParticles; i++) this.spawn();
    }
  }

  destroy(): void {
    this.init();
    for (const box of this.boxes.values()) box.destroy();
    this.boxes.clear();
  }

  private age(s: number): void {
    const d = this.desc;
    let keep = 0;
    for (const l of this.live) {
      l.age += s;
      if (l.age >= l.life) {
        l.box.removeParticle(l.p);
        continue;
      }
      const t = l.age / l.life;
      l.ax += d.acceleration.x * s;
      l.ay += d.acceleration.y * s;
      const v = lerp(d.speed, t);
      l.p.x += (l.dx * v + l.ax) * s;
      l.p.y += (l.dy * v + l.ay) * s;
      l.p.rotation += l.spin * s;
      l.p.alpha = lerp(d.alpha, t);
      l.p.scaleX = l.p.scaleY = lerp(d.scale, t);
      this.live[keep++] = l;
    }
    this.live.length = keep;
  }

  private spawn(): void {
    const d = this.desc;
    const texture = this.textures[Math.floor(this.random() * this.textures.length)] ?? this.textures[0]!;
    const box = this.boxFor(texture.source);
    const a = (rand(d.angle, this.random) * Math.PI) / 180;
    const r = d.spawnRadius * Math.sqrt(this.random());
    const ra = this.random() * Math.PI * 2;
    const p = new Particle({
      texture,
      x: this.source.x + Math.cos(ra) * r,
      y: this.source.y + Math.sin(ra) * r,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: d.scale.start,
      scaleY: d.scale.start,
      alpha: d.alpha.start,
      tint: d.tint,
    });
    box.addParticle(p);
    this.live.push({
      p,
      box,
      age: 0,
      life: Math.max(0.001, rand(d.lifetime, this.random)),
      dx: Math.cos(a),
      dy: Math.sin(a),
      ax: 0,
      ay: 0,
      spin: (rand(d.rotationSpeed, this.random) * Math.PI) / 180,
    });
  }

  private boxFor(source: TextureSource): ParticleContainer {
    let box = this.boxes.get(source);
    if (!box) {
      box = new ParticleBox({
        dynamicProperties: { position: true, rotation: true, color: true, vertex: true, uvs: false },
      });
      this.boxes.set(source, box);
      this.parent.addChild(box);
    }
    return box;
  }
}
