const EXIT_WINDOW_MS = 2000;

export type BackPressOutcome = 'warn' | 'exit';

/** A second Back press within the window leaves the app; any other press warns and restarts it. */
export class DoubleBackRule {
  private lastPress: number | undefined;

  press(nowMs: number): BackPressOutcome {
    const last = this.lastPress;
    if (last === undefined || Math.trunc(nowMs - last) > EXIT_WINDOW_MS) {
      this.lastPress = nowMs;
      return 'warn';
    }
    return 'exit';
  }
}
