/*
 * Drives the timer registry on Jest's fake clock and checks it through captured log lines and the
 * answers of cancel, since the map of pending tasks is private. The instance outlives each test,
 * so every test leaves its names run or cancelled.
 */
import { GlobalTimer } from './GlobalTimer';
import * as logModule from '@/common/log/log';

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(logModule, 'log').mockImplementation((line) => void lines.push(line));
});

afterEach(() => {
  // Drops leftover timeouts while the fake clock is still installed; the registry's own map is not
  // touched by this.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const timer = () => GlobalTimer.instance();

describe('GlobalTimer', () => {
  test('instance() is one registry for the whole app', () => {
    expect(GlobalTimer.instance()).toBe(GlobalTimer.instance());
  });

  test('a task runs once after its delay and then leaves the registry', () => {
    const task = jest.fn();
    timer().add('downloadMap', 1000, task);
    expect(lines).toEqual(['[GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）']);
    jest.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // False here shows that run removed the entry after the task returned.
    expect(timer().cancel('downloadMap')).toBe(false);
    expect(lines.at(-1)).toBe('[GlobalTimer] 任务 downloadMap 不存在，取消失败');
  });

  // The seconds are truncated, not rounded: 2999 / 1000 is 2.999 and logs as 2.
  test.each([
    [1500, 1],
    [999, 0],
    [0, 0],
    [2999, 2],
    [60000, 60],
  ])('a delay of %i ms is logged as %i whole seconds', (delay, seconds) => {
    timer().add('t', delay, () => {});
    expect(lines.at(-1)).toBe(`[GlobalTimer] 延迟任务 t 已添加（延迟 ${seconds} 秒）`);
    timer().cancel('t');
  });

  test('adding a pending name cancels the first task; only the second runs', () => {
    const first = jest.fn();
    const second = jest.fn();
    timer().add('downloadMap', 1000, first);
    timer().add('downloadMap', 1000, second);
    // The cancel line comes second because add drops the pending task before it schedules and logs
    // the new one.
    expect(lines).toEqual([
      '[GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）',
      '[GlobalTimer] 任务 downloadMap 已取消',
      '[GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）',
    ]);
    jest.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('cancel stops a pending task and answers true; a name cancelled already or never added answers false', () => {
    const task = jest.fn();
    timer().add('downloadMap', 1000, task);
    expect(timer().cancel('downloadMap')).toBe(true);
    expect(timer().cancel('downloadMap')).toBe(false);
    expect(timer().cancel('neverAdded')).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    expect(lines.slice(1)).toEqual([
      '[GlobalTimer] 任务 downloadMap 已取消',
      '[GlobalTimer] 任务 downloadMap 不存在，取消失败',
      '[GlobalTimer] 任务 neverAdded 不存在，取消失败',
    ]);
  });

  test('a failing task is logged with its error, leaves the registry and can be added again', () => {
    timer().add('downloadMap', 10, () => {
      // run catches this, so advancing the clock does not throw and the finally block still frees
      // the name.
      throw new Error('disk full');
    });
    jest.advanceTimersByTime(10);
    expect(lines.at(-1)).toBe('[GlobalTimer] 任务 downloadMap 执行异常：Error: disk full');
    expect(timer().cancel('downloadMap')).toBe(false);
    const again = jest.fn();
    timer().add('downloadMap', 10, again);
    jest.advanceTimersByTime(10);
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('an asynchronous task counts as finished when its call returns', () => {
    let finish: () => void = () => {};
    timer().add('downloadMap', 10, () => {
      // The executor runs at once, so finish is set while the promise stays open past the cancel
      // check below.
      void new Promise<void>((resolve) => (finish = resolve));
    });
    jest.advanceTimersByTime(10);
    expect(timer().cancel('downloadMap')).toBe(false);
    finish();
  });

  test('a delay of 0 runs on a later turn, not inside add', () => {
    const task = jest.fn();
    timer().add('now', 0, task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a task that adds itself again stays pending and cancellable', () => {
    const repeat = jest.fn();
    // The outer entry is still in the map while its task runs, so the inner add cancels it and
    // stores a new handle. run then finds a handle other than its own and leaves it pending, due
    // at 20 ms.
    timer().add('again', 10, () => timer().add('again', 10, repeat));
    jest.advanceTimersByTime(10);
    expect(timer().cancel('again')).toBe(true);
    // Goes well past those 20 ms, so a timeout that survived the cancel would have fired.
    jest.advanceTimersByTime(100);
    expect(repeat).not.toHaveBeenCalled();
  });
});
