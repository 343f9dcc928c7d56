import { type AxiosProgressEvent, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { ApiError } from '../models/apiError';

/** How long a request may take to get going. */
export interface RequestLimits {
  /** Until the answer, for a request without a file; until the upload moves, for one with. */
  connectMs: number;
  /** For a request with a file: the longest pause in its upload, and then until the answer. */
  uploadIdleMs: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = { connectMs: 30_000, uploadIdleMs: 60_000 };

/**
 * The time limit of one request. The HTTP client has no limit on connecting alone, so a request
 * without a file is given the connect limit as a whole: its body and answer are small. An upload
 * gets the same limit to start and then as long as it keeps moving.
 */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armedMs = 0;
  expired = false;

  constructor(private readonly controller: AbortController) {}

  arm(ms: number): void {
    this.clear();
    this.armedMs = ms;
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  error(cause: unknown): ApiError {
    const seconds = Math.round(this.armedMs / 1000);
    return new ApiError(
      `connection timeout: server tidak menjawab dalam ${seconds} detik`,
      'timeout',
      undefined,
      undefined,
      { cause },
    );
  }
}

const deadlines = new WeakMap<object, Deadline>();

function carriesFile(data: unknown): boolean {
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return false;
  for (const value of data.values()) if (typeof value !== 'string') return true;
  return false;
}

/** Starts the request's limit; the request is aborted when it runs out. */
export function startDeadline(
  config: InternalAxiosRequestConfig,
  limits: RequestLimits,
): InternalAxiosRequestConfig {
  const controller = new AbortController();
  const own = config.signal;
  if (own?.aborted) controller.abort();
  else own?.addEventListener?.('abort', () => controller.abort());
  config.signal = controller.signal;
  const deadline = new Deadline(controller);
  deadlines.set(config, deadline);
  if (carriesFile(config.data)) {
    const onProgress = config.onUploadProgress;
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      deadline.arm(limits.uploadIdleMs);
      onProgress?.(event);
    };
  }
  deadline.arm(limits.connectMs);
  return config;
}

function takeDeadline(config: object | undefined): Deadline | undefined {
  const deadline = config ? deadlines.get(config) : undefined;
  if (config) deadlines.delete(config);
  deadline?.clear();
  return deadline;
}

/** Ends the limit of a request whose answer has come in, whatever it says. */
export function endDeadline(config: object | undefined): void {
  takeDeadline(config);
}

/** Ends the limit of a failed request; a failure the limit caused is passed on as a time-out. */
export function failWithDeadline(error: unknown): never {
  const config = isAxiosError(error) ? error.config : undefined;
  const deadline = takeDeadline(config);
  throw deadline?.expired ? deadline.error(error) : error;
}
