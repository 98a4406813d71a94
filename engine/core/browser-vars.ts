// Browser variables: the holder `browser`, whose variables live in one JSON record in local
// storage. Reading or writing a property of `browser` goes to storage every time; `setVar` on a
// known browser variable changes memory only.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { getPageGlobal, setEngineGlobal } from "./globals";
import { readRecord } from "./platform";

declare module "./rezodaze" {
  interface Rezodaze {
    initBrowserVars(): void;
  }
}

export class ZkBrowserVariable {
  /** The local-storage key of the record of all browser variables. */
  static browserVariableName = "zk_browserVariables";
  vars_: Record<string, unknown> = {};
  classId = "ZkBrowserVariable";

  setVar(name: string, value: unknown, relative?: boolean): unknown {
    // A name already in vars_ has its accessor. With relative, an old 3 and a value of 2 give 5;
    // an old null or undefined is simply replaced.
    if (Object.hasOwn(this.vars_, name)) {
      const old = this.vars_[name];
      this.vars_[name] =
        relative && old !== undefined && old !== null ? (old as number) + (value as number) : value;
    } else {
      const key = ZkBrowserVariable.browserVariableName;
      // The first setVar of a name defines an accessor on this instance and keeps the value in
      // vars_ without writing it to storage, so the property reads whatever the stored record
      // holds.
      Object.defineProperty(this, name, {
        get() {
          const text = rezodaze.zkStorage.getItem(key);
          return text === undefined ? undefined : readRecord(text)[name];
        },
        set(v: unknown) {
          // The record is read afresh on each write, so the other variables keep their latest
          // stored values.
          const record = readRecord(rezodaze.zkStorage.getItem(key));
          record[name] = v;
          rezodaze.zkStorage.setItem(key, JSON.stringify(record));
        },
        configurable: true,
        enumerable: true,
      });
      this.vars_[name] = value;
    }
    rezodaze.updateDraw?.(this.classId + "_" + name, this.vars_[name]);
    return this.vars_[name];
  }
}

export function installBrowserVars(): void {
  rezodaze.initBrowserVars = () => {
    const game = currentGame();
    rezodaze.zkStorage.removeItem("ZKFC/deployed/tarsk/signin/userpane.js");
    const defaults = { vars_: {} as Record<string, unknown>, classId: "ZkBrowserVariable" };
    rezodaze.initVars(defaults, game.browserVariable, true);
    const key = ZkBrowserVariable.browserVariableName;
    // Stored values win over defaults: {a: 1, b: 2} with a stored {a: 5} gives {a: 5, b: 2}.
    const merged = { ...defaults.vars_, ...readRecord(rezodaze.zkStorage.getItem(key)) };
    rezodaze.zkStorage.setItem(key, JSON.stringify(merged));
    let holder = getPageGlobal("browser");
    if (!(holder instanceof ZkBrowserVariable)) {
      holder = new ZkBrowserVariable();
      setEngineGlobal("browser", holder);
    }
    // Storage must hold the merged record by now, since setVar on a new name does not write it; on
    // a holder kept from an earlier call this refreshes vars_.
    for (const name of Object.keys(merged)) (holder as ZkBrowserVariable).setVar(name, merged[name]);
    if (game.extend) rezodaze.initVars(game, game.extend);
  };
}
