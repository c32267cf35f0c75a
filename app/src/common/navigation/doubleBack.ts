const EXIT_WINDOW_MS = 2000;

export type BackPressOutcome = 'warn' | 'exit';

/** A second Back press within the window leaves the app; any other press warns and restarts it. */
export class DoubleBackRule {
  private lastPress: number | undefined;

  press(nowMs: number): BackPressOutcome {
    const last = this.lastPress;
    // A press "before" the last one means the clock was set back in between: how long ago the
    // last press was is unknown, so it counts as a first press.
    if (last === undefined || nowMs < last || Math.trunc(nowMs - last) > EXIT_WINDOW_MS) {
      this.lastPress = nowMs;
      return 'warn';
    }
    return 'exit';
  }
}
