import type { Task } from './types';

/**
 * One window's script thread: tasks run one after another, and a task that returns a promise
 * holds the queue until that promise settles. A failing task is reported and the queue goes on.
 */
export class TaskQueue {
  private readonly tasks: Task[] = [];
  private running = false;
  private stopped = false;
  private finished = 0;

  constructor(private readonly onError: (error: unknown) => void = defaultReport) {}

  post(task: Task): void {
    if (this.stopped) return;
    this.tasks.push(task);
    if (!this.running) void this.drain();
  }

  /** Where the queue stands: tasks finished, waiting, and whether one is under way (for tests that wait for quiet). */
  get progress(): string {
    return `${this.finished}/${this.tasks.length}/${this.running ? 1 : 0}`;
  }

  /** Drops every pending task; a running task finishes its current step but nothing follows. */
  stop(): void {
    this.stopped = true;
    this.tasks.length = 0;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let task = this.tasks.shift(); task && !this.stopped; task = this.tasks.shift()) {
        try {
          await task();
        } catch (error) {
          this.onError(error);
        }
        this.finished += 1;
      }
    } finally {
      this.running = false;
    }
  }
}

function defaultReport(error: unknown): void {
  console.error('[window task failed]', error);
}
