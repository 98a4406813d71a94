// The test stage: instances are plain records kept by id, made from a short list of children per
// type, so scripts can be driven without a renderer. `useFakeStage()` puts it in place of the
// engine's stage for every helper of the kit.
import { useStage, type Stage } from "../stage";

export interface FakeInst {
  id: string;
  classId: string;
  x: number;
  y: number;
  opt: Record<string, unknown>;
  vars_: Record<string, unknown>;
  objects: Record<string, FakeInst>;
  visible: boolean;
  destroyed_: boolean;
  text?: unknown;
  value?: string;
  zIndex: number;
  anchor?: [number, number];
  width?: number;
  show(): void;
  hide(): void;
  destroy(): void;
  setText(t: unknown): void;
  getValue(): string;
  setValue(v: string): void;
  setZIndex(z: number): void;
  setAnchorPoint(x: number, y: number): void;
}

export const fake = {
  byId: new Map<string, FakeInst>(),
  all: [] as FakeInst[],
  /** Children (id list) of a type, made with it. */
  children: {} as Record<string, string[]>,
  view: 150,
  sceneClass: "Scene_Start",
  sceneRecord: { classId: "Scene_Start" } as Record<string, unknown>,
};

export function makeInst(
  classId: string,
  id = classId,
  x = 0,
  y = 0,
  opt: Record<string, unknown> = {},
): FakeInst {
  const inst: FakeInst = {
    id,
    classId,
    x,
    y,
    opt,
    vars_: {},
    objects: {},
    visible: true,
    destroyed_: false,
    zIndex: Number(opt.zIndex) || 0,
    show() {
      this.visible = true;
    },
    hide() {
      this.visible = false;
    },
    destroy() {
      this.destroyed_ = true;
      if (fake.byId.get(this.id) === this) fake.byId.delete(this.id);
    },
    setText(t) {
      this.text = t;
    },
    getValue() {
      return this.value ?? "";
    },
    setValue(v) {
      this.value = v;
    },
    setZIndex(z) {
      this.zIndex = z;
    },
    setAnchorPoint(ax, ay) {
      this.anchor = [ax, ay];
    },
  };
  for (const c of fake.children[classId] ?? []) inst.objects[c] = makeInst(c, c);
  fake.byId.set(id, inst);
  fake.all.push(inst);
  return inst;
}

export function resetFakeStage(): void {
  fake.byId.clear();
  fake.all.length = 0;
  fake.children = {};
  fake.sceneClass = "Scene_Start";
  fake.sceneRecord = { classId: "Scene_Start" };
}

export const created = (type: string): FakeInst[] => fake.all.filter((i) => i.classId === type);

const fakeStage = {
  scene: () => fake.sceneRecord,
  viewX: () => fake.view,
  adaptX: () => 0,
  middleX: () => 510,
  sceneWidth: () => 1020,
  live: (id: string) => {
    const i = fake.byId.get(id);
    return i && !i.destroyed_ ? i : undefined;
  },
  liveOf: (type: string) => fake.all.filter((i) => i.classId === type && !i.destroyed_),
  create: (x: number, y: number, type: string, opt: { id?: string }) =>
    makeInst(type, opt.id ?? type, x, y, opt),
  child: (p: FakeInst | undefined, id: string) => p?.objects[id],
};

/** Puts the test stage in place of the engine's; a test file calls it once at its top. */
export function useFakeStage(): void {
  useStage(fakeStage as unknown as Stage);
}
