import type { IdleTask, IdleWork } from '../src/platform/idleWork';

/** Quiet moments on the test's word: scheduled work waits until `runAll`, or is cancelled. */
export class FakeIdleWork implements IdleWork {
  private readonly tasks = new Set<IdleTask>();

  schedule(task: IdleTask): () => void {
    this.tasks.add(task);
    return () => this.tasks.delete(task);
  }

  get waiting(): number {
    return this.tasks.size;
  }

  /** Runs what waits, in a moment with `timeLeft` ms left when asked (none, unless told). */
  runAll(timeLeft: () => number = () => 0): void {
    const tasks = [...this.tasks];
    this.tasks.clear();
    for (const task of tasks) task(timeLeft);
  }
}
