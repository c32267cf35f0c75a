import { observable, type Observable } from '@/common/state/observable';

const DOWNLOAD_TASK = 'downloadMap';
const DOWNLOAD_DELAY_MS = 1000;
/** Before this Android level a gallery save needs the storage permission. */
const LAST_LEVEL_NEEDING_PERMISSION = 28;

export interface MapDownloadState {
  /** The button's fill, 0 to 100. */
  progress: number;
  /** Set once the save has started, whatever its outcome. */
  downloaded: boolean;
  /** From the tap that starts a download until the save has answered; screen readers hear it. */
  busy: boolean;
}

export interface MapDownloadDeps {
  /** The stored Android SDK level; 0 when unknown. */
  sdkVersion(): number;
  requestStoragePermission(text: string, title: string): Promise<boolean>;
  saveMapToGallery(): Promise<boolean>;
  timer: { add(name: string, delayMs: number, task: () => void): void };
  toast(text: string): void;
  log(line: string): void;
}

export interface MapDownload {
  state: Observable<MapDownloadState>;
  tap(): Promise<void>;
}

/** The download button's state and tap rules for one showing of the map page. */
export function createMapDownload(deps: MapDownloadDeps): MapDownload {
  const state = observable<MapDownloadState>({ progress: 0, downloaded: false, busy: false });
  const update = (change: Partial<MapDownloadState>) => state.set({ ...state.get(), ...change });

  // Runs from the timer, also after the page has gone; its state then goes unseen.
  async function save(): Promise<void> {
    try {
      update({ downloaded: true });
      const saved = await deps.saveMapToGallery();
      deps.toast(saved ? '下载成功' : '下载失败');
    } catch {
      deps.log('下载失败');
    } finally {
      update({ busy: false });
    }
  }

  function start(): void {
    update({ progress: 100, busy: true });
    deps.timer.add(DOWNLOAD_TASK, DOWNLOAD_DELAY_MS, () => void save());
  }

  async function tap(): Promise<void> {
    const { downloaded, progress } = state.get();
    if (downloaded) {
      deps.toast('已经下载过了');
      return;
    }
    if (progress >= 100) return;
    if (deps.sdkVersion() > LAST_LEVEL_NEEDING_PERMISSION) {
      start();
      return;
    }
    if (await deps.requestStoragePermission('需要打开存储权限', '提示')) start();
  }

  return { state, tap };
}
