// Following the pointer or another object, and alarms: timed "alarm" events on the object, run by
// the director's scheduler (so they stand still while the scene is paused, with the scheduler that
// holds them set aside).
import { rezodaze } from "../core/rezodaze";
import { currentScene } from "../core/scene";
import type { Scheduler } from "../core/scheduler";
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

// The scheduler each pending alarm was put on: a paused scene swaps the director's scheduler, and a
// cancel must reach the one that holds the task.
const alarmSchedulers = new WeakMap<ZkObject, Map<string, Scheduler>>();
// Objects told to follow the pointer since their last release, whatever kind they were given (the
// kind may be left out); kept apart so the release can clear the kind instead of deleting it.
const toldToFollow = new WeakSet<ZkObject>();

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
  toldToFollow.add(this);
  this.followingMouseWay = followWay || "instant";
  this.followingMouseSpeed = speed;
  (rezodaze as { moveHandler?: () => void }).moveHandler?.();
  return this;
};

proto.unfollowMouse = function (this: ZkObject) {
  const list = followList();
  const i = list ? list.indexOf(this) : -1;
  if (i >= 0 || toldToFollow.has(this) || this.followingMouse !== undefined) {
    toldToFollow.delete(this);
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
  this._followingOpts = undefined;
  this.followingOpt = undefined;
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
  const scheduler = rezodaze.getDirector?.()?.scheduler;
  if (!scheduler) return;
  const key = String(alarmIdx);
  const handle = scheduler.scheduleTask(
    function (this: ZkObject) {
      delete alarms[key];
      alarmSchedulers.get(this)?.delete(key);
      this.dispatchAlarm({ type: "alarm", alarmIdx });
    },
    this,
    1,
    delay,
  );
  alarms[key] = handle;
  let byIdx = alarmSchedulers.get(this);
  if (!byIdx) alarmSchedulers.set(this, (byIdx = new Map()));
  byIdx.set(key, scheduler);
};

proto.cancelAlarm = function (this: ZkObject, alarmIdx) {
  const alarms = this.scheduledAlarms;
  const key = String(alarmIdx);
  if (!alarms || !(key in alarms)) return;
  const handle = alarms[key]!;
  delete alarms[key];
  const scheduler = alarmSchedulers.get(this)?.get(key);
  alarmSchedulers.get(this)?.delete(key);
  // A freed slot may hold another owner's task by now: cancel only our own.
  if (scheduler && scheduler.getScheduleTask(handle)?.context === this) scheduler.unscheduleTask(handle);
};

proto.cancelAllAlarms = function (this: ZkObject) {
  for (const key of Object.keys(this.scheduledAlarms ?? {})) this.cancelAlarm(key);
};

proto.dispatchAlarm = function (this: ZkObject, event: AlarmEvent) {
  this.dispatchEvent(event);
};
