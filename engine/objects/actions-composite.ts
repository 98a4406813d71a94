// Composite actions: a sequence runs its members one after another, a loop repeats one member, a
// spawn runs several at once. A composite is never registered with the manager itself; only its
// simple members are. Each gives its members its own target before starting them, and fires
// "animationstart" once per start, when its first member fires its own.
import type { ZkEventHandler } from "../core/events";
import { Animation } from "./actions";

abstract class Composite extends Animation {
  startted = false;
  private readonly onMemberStart: ZkEventHandler = () => {
    if (this.startted) return;
    this.startted = true;
    this.dispatchEvent("animationstart");
  };

  /** Starts a member on this composite's target, relaying its first "animationstart". */
  protected launch(member: Animation, onEnd: ZkEventHandler): void {
    member.target = this.target;
    member.unlisten("animationstart", this.onMemberStart);
    if (!this.startted) member.listen("animationstart", this.onMemberStart);
    member.unlisten("animationend", onEnd);
    member.listen("animationend", onEnd);
    member.start();
  }

  protected release(member: Animation): void {
    member.unlisten("animationstart", this.onMemberStart);
  }

  /** A composite without members starts and ends at once. */
  protected startEmpty(): void {
    this.dispatchEvent("animationstart");
    this.dispatchEvent("animationend");
  }
}

export class Sequence extends Composite {
  actions: Animation[];
  curActionIdx = 0;
  stopped = true;

  constructor(actions: Animation[] = []) {
    super(actions);
    this.actions = actions;
  }

  override isRunning(): boolean {
    return !this.stopped;
  }

  override start(): void {
    if (!this.stopped) return;
    if (this.actions.length === 0) return this.startEmpty();
    this.curActionIdx = 0;
    this.stopped = false;
    this.startted = false;
    this.launch(this.actions[0]!, this.onEnd);
  }

  private readonly onEnd: ZkEventHandler = () => {
    const member = this.actions[this.curActionIdx];
    if (member) {
      member.removeAllEventListeners("animationend");
      this.release(member);
    }
    if (this.stopped) return;
    const next = this.actions[++this.curActionIdx];
    if (next) this.launch(next, this.onEnd);
    else this.finish();
  };

  private finish(): void {
    this.stopped = true;
    this.curActionIdx = 0;
    this.startted = false;
    this.dispatchEvent("animationend");
  }

  override stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const member = this.actions[this.curActionIdx];
    if (member) {
      member.unlisten("animationend", this.onEnd);
      this.release(member);
      member.stop();
    }
    this.finish();
  }
}

export class Loop extends Composite {
  action: Animation;
  loopTime: number | undefined;
  stopped = true;
  private plays = 0;
  /** Set while the member is being started; a member that ends inside its own start took no time. */
  private starting = false;

  constructor(action: Animation, loopTime?: number) {
    super(action);
    this.action = action;
    this.loopTime = loopTime;
  }

  override isRunning(): boolean {
    return !this.stopped;
  }

  override start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.plays = 0;
    this.startted = false;
    this.starting = true;
    this.launch(this.action, this.onEnd);
    this.starting = false;
  }

  private readonly onEnd: ZkEventHandler = () => {
    if (this.stopped) return;
    const n = this.loopTime;
    // A member that takes no time would repeat without end inside one call: the loop ends instead.
    if (n !== undefined && (n <= 0 || ++this.plays < n) && !this.starting) {
      this.starting = true;
      this.action.start();
      this.starting = false;
      return;
    }
    this.action.removeAllEventListeners("animationend");
    this.release(this.action);
    this.stopped = true;
    this.startted = false;
    this.dispatchEvent("animationend");
  };

  override stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.action.unlisten("animationend", this.onEnd);
    this.release(this.action);
    this.action.stop();
    this.startted = false;
    this.dispatchEvent("animationend");
  }
}

export class Spawn extends Composite {
  actions: Animation[];
  private running = false;
  private left = 0;

  constructor(actions: Animation[] = []) {
    super(actions);
    this.actions = actions;
  }

  override isRunning(): boolean {
    return this.running;
  }

  override start(): void {
    if (this.running) return;
    if (this.actions.length === 0) return this.startEmpty();
    this.running = true;
    this.startted = false;
    this.left = this.actions.length;
    for (const a of this.actions) this.launch(a, this.onEnd);
  }

  private readonly onEnd: ZkEventHandler = () => {
    if (!this.running) return;
    if (--this.left <= 0) this.stop();
  };

  override stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const a of this.actions) {
      a.removeAllEventListeners("animationend");
      this.release(a);
    }
    for (const a of this.actions) a.stop();
    this.dispatchEvent("animationend");
    this.startted = false;
  }
}
