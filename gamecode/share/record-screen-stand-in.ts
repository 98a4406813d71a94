// Stand-in until the channel features are built: on "ttgame" a screen-recording button holds its
// `recording` flag (false, as nothing records yet) and a `setRecordScreen` whose stop clears it.
import { addHandlers, channel, type Inst } from "../kit";

type Recorder = Inst & { setRecordScreen?(on: boolean): void };

export function loadRecordScreenStandIn(): void {
  addHandlers("grou_recordScreenBtn", {
    create(this: Recorder) {
      if (channel() !== "ttgame") return;
      this.vars_.recording = false;
      this.setRecordScreen = (on: boolean) => {
        if (!on) this.vars_.recording = false;
      };
    },
  } as never);
}
