// Following the pointer or another object, and alarms: timed "alarm" events on the object, run by
// the director's scheduler (so they stand still while the scene is paused, with the scheduler that
// holds them set aside).
import { rezodaze } from "../core/rezodaze";
import { currentScene } from "../core/running-scene";
import { holdTask, releaseTask, type HeldTask } from "../core/scheduler";
import { ZkObject } from "./zkobject";

export interface FollowRecord {
  objId: unknown;
  x: number;
  y: number;
  followType?: string;
}

export interface AlarmEvent {
  type: "alarm";
  alarmIdx: number | string;
  [key: string]: unknown;
}

declare module "./zkobject" {
  interface ZkObject {
    followMouse_?: { deltaX: number; deltaY: number };
    followingMouse?: string;
    followingMouseWay?: string;
    followingMouseSpeed?: number;
    followingOpt?: FollowRecord;
    _followingOpts?: ZkObject[];
    scheduledAlarms?: Record<string, number>;
    followMouse(
      hideCursor?: boolean,
      x?: number,
      y?: number,
      followType?: string,
      followWay?: string,
      speed?: number,
    ): this;
    unfollowMouse(): this;
    setFollowObj(objId: unknown, x: number, y: number, followType?: string): void;
    setAlarm(alarmIdx: number | string, delay: number): void;
    cancelAlarm(alarmIdx: number | string): void;
    cancelAllAlarms(): void;
    dispatchAlarm(event: AlarmEvent): void;
  }
}

type Optional = {
  releaseMouseJoint?(): unknown;
  _refreshFollowObjPos?(): unknown;
};

function followList(): ZkObject[] | undefined {
  return currentScene()?.objsFollowingMouse;
}

// Each pending alarm's task with the scheduler that holds it: a paused scene swaps the director's
// scheduler, and a cancel must reach the one that holds the task.
const heldAlarms = new WeakMap<ZkObject, Map<string, HeldTask>>();
// Objects told to follow the pointer since their last release, whatever kind they were given (the
// kind may be left out); kept apart so the release can clear the kind instead of deleting it.
const toldToFollow = new WeakSet<ZkObject>();
// How many adds to that set no release has taken back yet (an object collected while in it stays
// counted): while it is 0 a release need not ask the set.
let toldCount = 0;

const proto = ZkObject.prototype;

proto.followMouse = function (this: ZkObject, hideCursor, x, y, followType, followWay, speed) {
  const rec = (this.followMouse_ ??= { deltaX: 0, deltaY: 0 });
  rec.deltaX = x ?? 0;
  rec.deltaY = y ?? 0;
  const list = followList();
  if (list && !list.includes(this)) {
    list.push(this);
    if (hideCursor) rezodaze.hideCursor?.();
  }
  this.followingMouse = followType;
  if (!toldToFollow.has(this)) {
    toldToFollow.add(this);
    toldCount++;
  }
  this.followingMouseWay = followWay || "instant";
  this.followingMouseSpeed = speed;
  (rezodaze as { moveHandler?: () => void }).moveHandler?.();
  return this;
};

proto.unfollowMouse = function (this: ZkObject) {
  const list = followList();
  const i = list && list.length > 0 ? list.indexOf(this) : -1;
  const told = toldCount > 0 && toldToFollow.has(this);
  if (i >= 0 || told || this.followingMouse !== undefined) {
    if (told) {
      toldToFollow.delete(this);
      toldCount--;
    }
    this.followingMouse = undefined;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (list.length === 0) rezodaze.restoreCursor?.();
    }
    (this as Optional).releaseMouseJoint?.();
    this.setSpeed?.(0, 0);
  }
  const followed = this.followingOpt ? rezodaze.checkObjId?.(this.followingOpt.objId) : null;
  const others = followed?._followingOpts;
  const j = others ? others.indexOf(this) : -1;
  if (others && j >= 0) others.splice(j, 1);
  // Written only when set: a field added to every destroyed object changes its shape for nothing.
  if (this._followingOpts !== undefined) this._followingOpts = undefined;
  if (this.followingOpt !== undefined) this.followingOpt = undefined;
  return this;
};

proto.setFollowObj = function (this: ZkObject, objId, x, y, followType) {
  this.followingOpt = { objId, x, y, followType };
  const other = rezodaze.checkObjId?.(objId);
  if (!other) return;
  const list = (other._followingOpts ??= []);
  if (!list.includes(this)) list.push(this);
  (other as Optional)._refreshFollowObjPos?.();
};

proto.setAlarm = function (this: ZkObject, alarmIdx, delay) {
  const alarms = (this.scheduledAlarms ??= {});
  this.cancelAlarm(alarmIdx);
  if (!rezodaze.getDirector?.()?.scheduler) return;
  const key = String(alarmIdx);
  // Set during a pause, the alarm waits with the scene's other work and fires after the resume.
  const held = holdTask(
    function (this: ZkObject) {
      delete alarms[key];
      heldAlarms.get(this)?.delete(key);
      this.dispatchAlarm({ type: "alarm", alarmIdx });
    },
    this,
    1,
    delay,
  );
  if (!held) return;
  alarms[key] = held.handle;
  let byIdx = heldAlarms.get(this);
  if (!byIdx) heldAlarms.set(this, (byIdx = new Map()));
  byIdx.set(key, held);
};

proto.cancelAlarm = function (this: ZkObject, alarmIdx) {
  const alarms = this.scheduledAlarms;
  const key = String(alarmIdx);
  if (!alarms || !(key in alarms)) return;
  delete alarms[key];
  const held = heldAlarms.get(this)?.get(key);
  heldAlarms.get(this)?.delete(key);
  // A freed slot may hold another owner's task by now: cancel only our own.
  releaseTask(held, this);
};

proto.cancelAllAlarms = function (this: ZkObject) {
  const alarms = this.scheduledAlarms;
  if (!alarms) return;
  for (const key of Object.keys(alarms)) this.cancelAlarm(key);
};

proto.dispatchAlarm = function (this: ZkObject, event: AlarmEvent) {
  this.dispatchEvent(event);
};
