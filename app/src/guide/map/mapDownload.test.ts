/*
 * Tests the download button's rules without rendering anything. Each test makes one or more page
 * showings over a timer of its own, taps, moves the fake clock and then reads the state and the
 * recorded events. Toasts, the download's log lines and the timer's log lines all go into one
 * list, so their order can be checked as well as their text. The cases cover the delay, repeated
 * taps, the permission, failures and pages that are left before the save has run.
 */
import { GlobalTimer } from '@/common/timer/GlobalTimer';
import * as logModule from '@/common/log/log';
import { createMapDownload, type MapDownloadDeps } from './mapDownload';

/**
 * Shared by the helpers below and emptied before each test.
 */
let events: string[];
// The app has one timer; each test gets its own, so that no task left pending by one test is
// cancelled, and logged, by the next.
let timer: GlobalTimer;

beforeEach(() => {
  jest.useFakeTimers();
  timer = new GlobalTimer();
  events = [];
  // Catches the lines the timer writes itself; the download's own lines arrive through the log
  // dependency below, with the same prefix.
  jest.spyOn(logModule, 'log').mockImplementation((line) => void events.push(`log ${line}`));
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One showing of the map page, over the app's one timer. */
function page(overrides: Partial<MapDownloadDeps> = {}) {
  // Returned for the assertions; a test that overrides one of these two must keep its own mock, as
  // the returned one then goes unused.
  const saveMapToGallery = jest.fn(async () => true);
  const requestStoragePermission = jest.fn(async () => true);
  const download = createMapDownload({
    sdkVersion: () => 34,
    requestStoragePermission,
    saveMapToGallery,
    timer,
    toast: (text) => void events.push(`toast ${text}`),
    log: (line) => void events.push(`log ${line}`),
    ...overrides,
  });
  return {
    download,
    saveMapToGallery,
    requestStoragePermission,
    // Read at the moment of the call, because each update replaces the state object.
    state: () => download.state.get(),
  };
}

/** Lets the save's awaited steps run once its timer has fired. */
async function passTime(ms: number) {
  // The plain advance would fire the timer but return before the promises behind it had settled.
  await jest.advanceTimersByTimeAsync(ms);
}

const toasts = () => events.filter((event) => event.startsWith('toast'));

describe('map download button', () => {
  test('a tap fills the button at once and saves one second later', async () => {
    const p = page();
    await p.download.tap();
    expect(p.state()).toEqual({ progress: 100, downloaded: false, busy: true });
    // The line comes from the timer, and no toast appears before the save has answered.
    expect(events).toEqual(['log [GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）']);
    // 999 ms is still too early; the next millisecond completes the delay of 1000.
    await passTime(999);
    expect(p.saveMapToGallery).not.toHaveBeenCalled();
    await passTime(1);
    expect(p.saveMapToGallery).toHaveBeenCalledTimes(1);
    expect(p.state()).toEqual({ progress: 100, downloaded: true, busy: false });
    expect(toasts()).toEqual(['toast 下载成功']);
  });

  test('a tap while the fill rises does nothing; after the save every tap says so', async () => {
    // At level 28 a tap has to ask for permission, so a second tap that got too far would show up
    // as a second request.
    const p = page({ sdkVersion: () => 28 });
    await p.download.tap();
    await passTime(500);
    // Progress is already 100 while downloaded is still false, so the tap returns silently before
    // the level is looked at.
    await p.download.tap();
    // The save keeps its time: the second tap neither replaces the task nor asks again.
    await passTime(500);
    expect(p.saveMapToGallery).toHaveBeenCalledTimes(1);
    expect(p.requestStoragePermission).toHaveBeenCalledTimes(1);
    expect(events.filter((line) => line.includes('[GlobalTimer]'))).toEqual([
      'log [GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）',
    ]);
    await p.download.tap();
    await p.download.tap();
    await passTime(2000);
    expect(p.saveMapToGallery).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['toast 下载成功', 'toast 已经下载过了', 'toast 已经下载过了']);
  });

  // 29 is the first level that needs no permission. An unknown level is stored as 0 and therefore
  // asks.
  test.each([
    [29, 0],
    [28, 1],
    [0, 1],
  ])('SDK level %i asks for the storage permission %i times', async (level, asks) => {
    const p = page({ sdkVersion: () => level });
    await p.download.tap();
    expect(p.requestStoragePermission).toHaveBeenCalledTimes(asks);
    if (asks) expect(p.requestStoragePermission).toHaveBeenCalledWith('需要打开存储权限', '提示');
    expect(p.state().progress).toBe(100);
  });

  test('a refused permission leaves the button empty and ready for another tap', async () => {
    // Refuses the first request and grants the later ones.
    const requestStoragePermission = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const p = page({ sdkVersion: () => 28, requestStoragePermission });
    await p.download.tap();
    await passTime(2000);
    expect(p.state()).toEqual({ progress: 0, downloaded: false, busy: false });
    expect(p.saveMapToGallery).not.toHaveBeenCalled();
    // Even the timer's line is missing, so a refusal adds no task at all.
    expect(events).toEqual([]);
    await p.download.tap();
    await passTime(1000);
    expect(p.saveMapToGallery).toHaveBeenCalledTimes(1);
  });

  test('a failed save says so and still counts as downloaded', async () => {
    const p = page({ saveMapToGallery: jest.fn(async () => false) });
    await p.download.tap();
    await passTime(1000);
    // The flag is set before the save is awaited, so a save that answers false does not open the
    // button for another try.
    expect(p.state()).toEqual({ progress: 100, downloaded: true, busy: false });
    await p.download.tap();
    expect(toasts()).toEqual(['toast 下载失败', 'toast 已经下载过了']);
  });

  test('an error inside the task is logged as a failed download, without a toast', async () => {
    const p = page({
      saveMapToGallery: jest.fn(async () => {
        // A rejection skips the toast and goes to the catch branch; the busy state is cleared
        // either way.
        throw new Error('bridge gone');
      }),
    });
    await p.download.tap();
    await passTime(1000);
    // The first event is the timer's line about the added task.
    expect(events.slice(1)).toEqual(['log 下载失败']);
    expect(p.state()).toEqual({ progress: 100, downloaded: true, busy: false });
  });

  test('the save outlives the page, and a new page replaces a pending save with its own', async () => {
    const first = page();
    await first.download.tap();
    await passTime(500);
    // The page was left and shown again: fresh state, the first task still pending.
    const second = page();
    expect(second.state()).toEqual({ progress: 0, downloaded: false, busy: false });
    await second.download.tap();
    // The second tap came at 500 ms, so its save is due at 1500 ms. The first would have run at
    // 1000 ms, but both use the same task name on one timer, and adding the second cancelled it.
    await passTime(1000);
    expect(first.saveMapToGallery).not.toHaveBeenCalled();
    expect(second.saveMapToGallery).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      'log [GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）',
      'log [GlobalTimer] 任务 downloadMap 已取消',
      'log [GlobalTimer] 延迟任务 downloadMap 已添加（延迟 1 秒）',
      'toast 下载成功',
    ]);
  });

  test('a page that has gone still shows the toast of its save', async () => {
    const p = page();
    await p.download.tap();
    // Subscribing and leaving again stands for a page that was shown and then unmounted; the save
    // does not depend on a listener.
    const unsubscribe = p.download.state.subscribe(() => undefined);
    unsubscribe();
    await passTime(1000);
    expect(toasts()).toEqual(['toast 下载成功']);
  });
});
