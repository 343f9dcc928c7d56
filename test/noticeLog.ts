import { type Notice, noticeQueue } from '../src/utils/notices';

/**
 * Every notice requested during the current test, in order. The notice host takes a notice off
 * the queue after its 3 s on screen, so a slow test reading the queue could miss one it was shown.
 */
const log: Notice[] = [];
const seen = new Set<number>();

noticeQueue.subscribe(() => {
  for (const notice of noticeQueue.pending()) {
    if (seen.has(notice.id)) continue;
    seen.add(notice.id);
    log.push(notice);
  }
});

export function noticesShown(): readonly Notice[] {
  return log;
}

/**
 * Starts a fresh log; the test set-up calls it before every test. Notices already seen stay
 * seen (ids are never reused), so one still queued is not logged again after a mid-test clear.
 */
export function clearNoticeLog(): void {
  log.length = 0;
}
