export type AppSnackbarKind = 'success' | 'error' | 'info';

interface NoticeBase {
  id: number;
  /** How long the notice stays once shown. */
  durationMs: number;
}

/** A titled notice at the top, coloured by its kind. */
export interface AppNotice extends NoticeBase {
  variant: 'app';
  kind: AppSnackbarKind;
  title: string;
  message: string;
}

/** A titled notice at the bottom in the default look, optionally coloured. */
export interface PlainNotice extends NoticeBase {
  variant: 'plain';
  title: string;
  message: string;
  background?: string;
  color?: string;
}

/** The toolkit's text-only message bar at the bottom. */
export interface MessageBar extends NoticeBase {
  variant: 'bar';
  message: string;
  background?: string;
}

export type Notice = AppNotice | PlainNotice | MessageBar;
export type NoticeRequest = Notice extends infer N
  ? N extends Notice
    ? Omit<N, 'id' | 'durationMs'> & { durationMs?: number }
    : never
  : never;

export const NOTICE_DURATION_MS = 3000;

/**
 * One queue for every notice, shown one at a time in the order requested; the host shows the
 * head and calls `dismiss` when its time is up.
 */
class NoticeQueue {
  private queue: readonly Notice[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  enqueue(request: NoticeRequest): Notice {
    const notice = {
      ...request,
      id: this.nextId++,
      durationMs: request.durationMs ?? NOTICE_DURATION_MS,
    } as Notice;
    this.queue = [...this.queue, notice];
    this.emit();
    return notice;
  }

  /** The notice on screen now, if any. */
  current = (): Notice | undefined => this.queue[0];

  pending(): readonly Notice[] {
    return this.queue;
  }

  dismiss(id: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((n) => n.id !== id);
    if (this.queue.length !== before) this.emit();
  }

  clear(): void {
    this.queue = [];
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const noticeQueue = new NoticeQueue();

/** The plain notice: title above message at the bottom; some callers colour it. */
export function showPlainNotice(
  title: string,
  message: string,
  colours: { background?: string; color?: string } = {},
): void {
  noticeQueue.enqueue({ variant: 'plain', title, message, ...colours });
}

/** The text-only message bar at the bottom, with an optional colour and display time. */
export function showMessageBar(
  message: string,
  options: { background?: string; durationMs?: number } = {},
): void {
  noticeQueue.enqueue({ variant: 'bar', message, ...options });
}
