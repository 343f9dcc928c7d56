import { createHash } from 'node:crypto';

export interface ThrottleRule {
  /** Failures a key may have within the window; at this many it waits. */
  limit: number;
  windowMs: number;
  /** The most keys remembered; beyond it the longest-quiet ones are forgotten first. */
  maxKeys: number;
}

/** Ten failed sign-ins in fifteen minutes; about 50 000 keys fit in a few megabytes. */
export const LOGIN_RULE: ThrottleRule = { limit: 10, windowMs: 15 * 60_000, maxKeys: 50_000 };

/**
 * The recent failures of each key, oldest first. Only the last `limit` of a key are kept: older
 * ones cannot decide a wait. The map's order is the order of last change, so the quiet keys are
 * at its front and pruning stops at the first key still in its window.
 */
export class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly rule: ThrottleRule) {}

  get size(): number {
    return this.times.size;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const times = this.times.get(key);
    if (!times || times.length < this.rule.limit) return 0;
    const oldest = times[times.length - this.rule.limit] ?? now;
    return Math.max(0, oldest + this.rule.windowMs - now);
  }

  record(key: string, at: number): void {
    const times = (this.times.get(key) ?? []).filter((t) => t > at - this.rule.windowMs);
    times.push(at);
    if (times.length > this.rule.limit) times.splice(0, times.length - this.rule.limit);
    this.times.delete(key);
    this.times.set(key, times);
    this.prune(at);
  }

  /** Takes back one failure recorded at `at` (an attempt that turned out right). */
  withdraw(key: string, at: number): void {
    const times = this.times.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (!times || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.times.delete(key);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  private prune(now: number): void {
    for (const [key, times] of this.times) {
      const newest = times[times.length - 1] ?? 0;
      if (newest > now - this.rule.windowMs && this.times.size <= this.rule.maxKeys) break;
      this.times.delete(key);
    }
  }
}

/**
 * Failed sign-ins counted per e-mail and per client address. An attempt is counted before its
 * password is checked, so guesses sent side by side cannot all pass before the first one fails;
 * an attempt that turns out right is taken back.
 */
export class LoginThrottle {
  private readonly byEmail: FailureLog;
  private readonly byAddress: FailureLog;

  constructor(
    private readonly clock: () => number,
    rule: ThrottleRule = LOGIN_RULE,
  ) {
    this.byEmail = new FailureLog(rule);
    this.byAddress = new FailureLog(rule);
  }

  /** Milliseconds until this e-mail may be tried from this address; 0 when it may be now. */
  waitFor(email: string, address: string): number {
    const now = this.clock();
    return Math.max(
      this.byEmail.waitFor(emailKey(email), now),
      this.byAddress.waitFor(addressKey(address), now),
    );
  }

  /** Counts an attempt as failed until `succeeded` says otherwise; answers its time. */
  attempt(email: string, address: string): number {
    const at = this.clock();
    this.byEmail.record(emailKey(email), at);
    this.byAddress.record(addressKey(address), at);
    return at;
  }

  /**
   * The attempt at `at` was right: the e-mail starts afresh. The address keeps its other failures,
   * or one account of its own would let it guess at others without end.
   */
  succeeded(email: string, address: string, at: number): void {
    this.byEmail.forget(emailKey(email));
    this.byAddress.withdraw(addressKey(address), at);
  }
}

/**
 * The key of a client address: IPv4 as it is, IPv6 by its /64 network, since one subscriber is
 * handed a whole /64 and could otherwise try from a new address every time.
 */
export function addressKey(ip: string): string {
  const address = ip.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const halves = address.split('::');
  const groups = (text: string | undefined) =>
    // A trailing IPv4 part stands for the last two groups.
    text ? text.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const left = groups(halves[0]);
  const right = groups(halves[1]);
  const all =
    halves.length > 1
      ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
      : left;
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** E-mails as sent may be up to a body long; their digest keeps every key small. */
function emailKey(email: string): string {
  return createHash('sha256').update(email).digest('base64url');
}
