import { log } from '@/common/log/log';

/** The app-wide registry of named one-shot delayed tasks. */
export class GlobalTimer {
  private static single: GlobalTimer | undefined;
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  static instance(): GlobalTimer {
    GlobalTimer.single ??= new GlobalTimer();
    return GlobalTimer.single;
  }

  /** Runs task once after delayMs; a pending task of the same name is cancelled first. */
  add(name: string, delayMs: number, task: () => void): void {
    if (this.pending.has(name)) this.cancel(name);
    const timer = setTimeout(() => this.run(name, timer, task), delayMs);
    this.pending.set(name, timer);
    log(`[GlobalTimer] 延迟任务 ${name} 已添加（延迟 ${Math.trunc(delayMs / 1000)} 秒）`);
  }

  cancel(name: string): boolean {
    const timer = this.pending.get(name);
    if (timer === undefined) {
      log(`[GlobalTimer] 任务 ${name} 不存在，取消失败`);
      return false;
    }
    clearTimeout(timer);
    this.pending.delete(name);
    log(`[GlobalTimer] 任务 ${name} 已取消`);
    return true;
  }

  private run(name: string, timer: ReturnType<typeof setTimeout>, task: () => void): void {
    try {
      // Not awaited: a task that goes on asynchronously has finished for the registry.
      task();
    } catch (error) {
      log(`[GlobalTimer] 任务 ${name} 执行异常：${String(error)}`);
    } finally {
      // The task may have added a new task under its own name; that one stays pending.
      if (this.pending.get(name) === timer) this.pending.delete(name);
    }
  }
}
