// The tab container: a strip of tab titles along one side and a content area beside it that shows the
// open tab's pane. Pressing a title opens its tab. Titles whose names are whole numbers come first in
// ascending order, the rest in the order they were added.
import type { Container, ContainerChild } from "pixi.js";
import { DisplayNode } from "../display";
import { ZkSprite } from "../display";

export interface TabRecord {
  name?: string;
  /** Length of the title along the strip. */
  width?: number;
  defaultFill?: string;
  activeFill?: string;
  isCurtab?: boolean;
}

/** One tab's title: a sprite named after the tab, linked to its pane. */
export class TabTitle extends ZkSprite {
  tabName = "";
  pane?: TabPane;
}

/** One tab's pane, linked back to its title. */
export class TabPane extends DisplayNode {
  tabName = "";
  title?: TabTitle;
}

type Size = { width: number; height: number };

const PRESS = ["mousedown", "touchstart"];
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Tab names in layout order: whole numbers ascending first, then the others as added. */
export function titleOrder(names: string[]): string[] {
  const numbers = names.filter((n) => WHOLE_NUMBER.test(n)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...names.filter((n) => !WHOLE_NUMBER.test(n))];
}

export class Tabcontainer extends ZkSprite {
  static readonly Size: Readonly<Size> = { width: 300, height: 220 };
  static readonly TitleHeight = 40;
  static readonly TitleSpace = 0;
  static readonly Direction = { TOP: 0, RIGHT: 1, BOTTOM: 2, LEFT: 3 } as const;
  static readonly Text = { fontSize: 17, height: 20 } as const;

  /** The strip holding the titles (display child 0 after the picture). */
  title!: DisplayNode;
  /** The content area holding the panes. Named apart from the sprite's own picture child. */
  contentSprite!: ZkSprite;
  tabTitles: Record<string, TabTitle> = {};
  tabContents: Record<string, TabPane> = {};
  tabDatas: Record<string, TabRecord> = {};
  titleHeight = Tabcontainer.TitleHeight;
  titleSpace = Tabcontainer.TitleSpace;
  direction: number = Tabcontainer.Direction.TOP;

  constructor(
    tabs?: TabRecord[] | null,
    size?: Partial<Size> | null,
    direction?: number,
    fill?: string,
    contentFill?: string,
    titleHeight?: number,
    titleSpace?: number,
  ) {
    super({
      size: { width: Number(size?.width) || 0, height: Number(size?.height) || 0 },
      fill: fill || "#ffffff",
    });
    this.title = new DisplayNode();
    this.contentSprite = new ZkSprite({ size: { width: 1, height: 1 }, fill: contentFill || "#ffffff" });
    // One at a time: pixi hands a list back to `addChild`, which here puts children into panes.
    super.addChild(this.title);
    super.addChild(this.contentSprite);
    const s = size?.width && size.height ? size : Tabcontainer.Size;
    this.setSize(Number(s.width), Number(s.height), true);
    this.titleHeight = titleHeight || Tabcontainer.TitleHeight;
    this.titleSpace = titleSpace || 0;
    this.direction = direction || Tabcontainer.Direction.TOP;
    if (!tabs) return;
    try {
      this.setTabs(tabs);
    } catch {
      // A bad record stops the adding; the tabs added so far stay.
    }
  }

  setTabs(tabs: TabRecord[], noAlter?: boolean): void {
    this.title.removeChildren();
    for (const pane of Object.values(this.tabContents)) this.contentSprite.removeChild(pane);
    this.tabTitles = {};
    this.tabContents = {};
    for (const tab of tabs) this.addOneTab(tab, true);
    if (!noAlter) this.alterTitleAndPosition();
  }

  addOneTab(tab: TabRecord, noAlter?: boolean): this {
    const name = tab.name;
    if (!name) {
      console.log("addOneTab error: no name");
      return this;
    }
    if (this.tabTitles[name]) {
      console.log("addOneTab error: name existed");
      return this;
    }
    this.tabDatas[name] = tab;
    const title = new TabTitle({ size: { width: 1, height: 1 }, fill: tab.defaultFill || "#ffffff" });
    title.tabName = name;
    title.eventMode = "static";
    this.title.addChild(title);
    title.setText({ text: name, font: { fontSize: Tabcontainer.Text.fontSize } });
    const pane = new TabPane();
    pane.tabName = name;
    this.contentSprite.addChild(pane);
    title.pane = pane;
    pane.title = title;
    pane.visible = false;
    this.tabTitles[name] = title;
    this.tabContents[name] = pane;
    title.listen(PRESS, () => this.press(title));
    if (tab.isCurtab) title.dispatchEvent({ type: "mousedown" });
    if (!noAlter) this.alterTitleAndPosition();
    return this;
  }

  /** Opens the pressed title's tab: its pane shows, every other pane hides and its title closes. */
  private press(title: TabTitle): void {
    title.setFill(this.tabDatas[title.tabName]?.activeFill || "");
    for (const pane of Object.values(this.tabContents)) {
      if (pane === title.pane) {
        pane.visible = true;
        continue;
      }
      pane.visible = false;
      pane.title?.setFill(this.tabDatas[pane.tabName]?.defaultFill || "");
    }
  }

  removeTab(name: string): void {
    const title = this.tabTitles[name];
    if (!title) return;
    this.title.removeChild(title);
    delete this.tabTitles[name];
    const pane = this.tabContents[name];
    if (!pane) return;
    this.contentSprite.removeChild(pane);
    delete this.tabContents[name];
    delete this.tabDatas[name];
    this.alterTitleAndPosition();
  }

  removeTabByIndex(index: number): void {
    const title = this.title.children[index];
    if (title instanceof TabTitle) this.removeTab(title.tabName);
  }

  openTab(name: string): void {
    const title = this.tabTitles[name];
    if (title) this.press(title);
  }

  getTabContent(name: string): TabPane | undefined {
    return this.tabContents[name];
  }

  /** With a tab name, puts the child into that tab's pane. */
  override addChild<U extends ContainerChild[]>(...children: U): U[0];
  override addChild(child: Container, tabName: string): Container;
  override addChild(...args: unknown[]): unknown {
    const [child, tabName] = args as [Container, string];
    const pane = this.tabContents[tabName];
    if (!pane) {
      console.log("addChild error: no tab content with name " + String(tabName));
      return undefined;
    }
    return pane.addChild(child);
  }

  override setSize(width: number | Partial<Size>, height?: number | boolean, noAlter?: boolean): this {
    const w = typeof width === "object" ? Number(width?.width) || 0 : Number(width) || 0;
    const h = typeof width === "object" ? Number(width?.height) || 0 : Number(height) || 0;
    const quiet = typeof width === "object" ? !!height : noAlter;
    // The sprite's own construction sizes it before the strip exists.
    if (!this.title) return super.setSize(w, h);
    if (w === this._width && h === this._height) return this;
    super.setSize(w, h);
    if (!quiet) this.alterTitleAndPosition();
    return this;
  }

  setTitleHeight(height: number, noAlter?: boolean): void {
    if (height === this.titleHeight) return;
    this.titleHeight = height;
    if (!noAlter) this.alterTitleAndPosition();
  }

  setTitleSpace(space: number, noAlter?: boolean): void {
    if (space === this.titleSpace) return;
    this.titleSpace = space;
    if (!noAlter) this.alterTitleAndPosition();
  }

  setDirection(direction: number, noAlter?: boolean): void {
    if (direction === this.direction) return;
    this.direction = direction;
    if (!noAlter) this.alterTitleAndPosition();
  }

  setContentFill(fill: string): void {
    this.contentSprite.setFill(fill);
  }

  /** Lays out the strip, the content area, the titles with their labels and the panes. */
  alterTitleAndPosition(): void {
    const W = this._width || Tabcontainer.Size.width;
    const H = this._height || Tabcontainer.Size.height;
    const T = this.titleHeight || Tabcontainer.TitleHeight;
    const S = this.titleSpace || 0;
    const D = this.direction ?? Tabcontainer.Direction.TOP;
    const { RIGHT, BOTTOM, LEFT } = Tabcontainer.Direction;
    const across = D !== RIGHT && D !== LEFT;
    if (across) {
      this.title.setSize(W, T);
      this.title.setPosition(0, D === BOTTOM ? H - T : 0);
      this.contentSprite.setSize(W, H - T);
      this.contentSprite.setPosition(0, D === BOTTOM ? 0 : T);
    } else {
      this.title.setSize(T, H);
      this.title.setPosition(D === RIGHT ? W - T : 0, 0);
      this.contentSprite.setSize(W - T, H);
      this.contentSprite.setPosition(D === LEFT ? T : 0, 0);
    }
    let offset = 0;
    for (const name of titleOrder(Object.keys(this.tabTitles))) {
      const title = this.tabTitles[name]!;
      const length = Number(this.tabDatas[name]?.width) || 0;
      const [w, h] = across ? [length, T] : [T, length];
      title.setSize(w, h);
      title.setPosition(across ? offset : 0, across ? 0 : offset);
      offset += length + S;
      const textHeight = Tabcontainer.Text.height;
      title.makeTextLabel({
        size: { width: w, height: textHeight },
        position: { x: 0, y: (h - textHeight) / 2 },
      });
    }
    const box = this.contentSprite.getSize();
    for (const pane of Object.values(this.tabContents)) pane.setSize(box.width, box.height);
  }
}
