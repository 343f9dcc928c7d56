import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl } from '../config';
import type { Screen } from '../platform/navigation';
import { platform } from '../platform/platform';
import { SessionKeys, SIGNED_IN_KEYS, sessionStore } from './sessionStore';
import { ApiError, errorText, refusalText } from '../models/apiError';
import { joinAddress } from './addressJoin';
import { ApiService } from './apiService';
import {
  DEFAULT_REQUEST_LIMITS,
  endDeadline,
  failWithDeadline,
  startDeadline,
} from './requestDeadline';
import { type LogSink, maskBody, maskHeaders, maskUrl } from './trafficLog';

const JSON_TYPE = /^application\/([\w.+-]*\+)?json\b/i;

let loginScreen: (() => Screen) | null = null;
// Production builds log nothing, so they also skip masking and writing out every body.
let logSink: LogSink | null = import.meta.env.DEV ? (line) => console.debug(line) : null;

/**
 * Answers are read as text and decoded here: a JSON content type is parsed (an empty body gives
 * nothing, broken JSON is an error), anything else stays text.
 */
function decodeBody(data: unknown, headers: AxiosHeaders, status?: number): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers.get('content-type') ?? '');
  if (!JSON_TYPE.test(type)) return data;
  // A test for any non-space, not a trimmed copy: list answers run to megabytes.
  if (!/\S/.test(data)) return undefined;
  try {
    return JSON.parse(data);
  } catch (e) {
    // A refused answer with a broken body still reports its status, not the parse failure.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new ApiError(`FormatException: invalid JSON in the answer (${String(e)})`, 'format');
  }
}

function wrapError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof AxiosError) {
    if (error.response) {
      return new ApiError(
        refusalText(error.response.status, error.response.data),
        'status',
        error.response.status,
        error.response.data,
        { cause: error },
      );
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new ApiError(`connection timeout: ${error.message}`, 'timeout', undefined, undefined, {
        cause: error,
      });
    }
    if (error.code === 'ERR_CANCELED') {
      return new ApiError('Request cancelled', 'cancelled', undefined, undefined, { cause: error });
    }
    return new ApiError(
      `connection error: ${error.message || 'Network Error'}`,
      'connection',
      undefined,
      undefined,
      { cause: error },
    );
  }
  return new ApiError(`connection error: ${errorText(error)}`, 'connection', undefined, undefined, {
    cause: error,
  });
}

async function addBearerToken(config: InternalAxiosRequestConfig) {
  const token = await sessionStore.read(SessionKeys.token);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

async function endSessionOn401(error: unknown): Promise<never> {
  if (error instanceof AxiosError && error.response?.status === 401) {
    await sessionStore.remove(...SIGNED_IN_KEYS);
    if (loginScreen) platform().navigation.replaceAll(loginScreen());
  }
  throw error;
}

function logRequest(config: InternalAxiosRequestConfig) {
  if (!logSink) return config;
  logSink(`--> ${(config.method ?? 'get').toUpperCase()} ${maskUrl(axios.getUri(config))}`);
  logSink(`headers: ${JSON.stringify(maskHeaders(config.headers.toJSON()))}`);
  const body = maskBody(config.data);
  if (body) logSink(`body: ${body}`);
  return config;
}

function logResponse(response: AxiosResponse) {
  if (!logSink) return response;
  logSink(`<-- ${response.status} ${maskUrl(response.config.url ?? '')}`);
  logSink(`headers: ${JSON.stringify(maskHeaders({ ...response.headers }))}`);
  logSink(`body: ${maskBody(response.data)}`);
  return response;
}

function logFailure(error: unknown): never {
  if (error instanceof AxiosError && error.response) logResponse(error.response);
  logSink?.(`<-- failed: ${errorText(error)}`);
  throw error;
}

function build(): AxiosInstance {
  const client = axios.create({
    headers: { Accept: 'application/json' },
    responseType: 'text',
    transformResponse: [
      // Axios calls it with the request's config, once the answer is in, refused or not.
      function (
        this: InternalAxiosRequestConfig,
        data: unknown,
        headers: AxiosHeaders,
        status?: number,
      ) {
        endDeadline(this);
        return decodeBody(data, headers, status);
      },
    ],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: (params: Record<string, unknown>) =>
      new URLSearchParams(
        Object.entries(params)
          .filter(([, v]) => v !== undefined && v !== null)
          .map(([k, v]) => [k, String(v)]),
      ).toString(),
  });
  // Axios runs request interceptors last-added first: the address and the token must be in
  // place before the logger writes the request, and the time limit starts as it leaves.
  client.interceptors.request.use((config) => startDeadline(config, DEFAULT_REQUEST_LIMITS));
  client.interceptors.request.use(logRequest);
  client.interceptors.request.use(addBearerToken);
  client.interceptors.request.use((config) => {
    config.url = joinAddress(apiBaseUrl(), config.url ?? '');
    config.baseURL = undefined;
    return config;
  });
  client.interceptors.response.use(undefined, failWithDeadline);
  client.interceptors.response.use(undefined, endSessionOn401);
  client.interceptors.response.use(logResponse, logFailure);
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(wrapError(error)));
  return client;
}

let dio: AxiosInstance | null = null;
let api: ApiService | null = null;

export class DioClient {
  /** The one HTTP client every service talks through, built on first use. */
  static getDio(): AxiosInstance {
    dio ??= build();
    return dio;
  }

  static getApiService(): ApiService {
    api ??= new ApiService(DioClient.getDio());
    return api;
  }

  /** Drops both shared instances; the next use builds them afresh. */
  static reset(): void {
    dio = null;
    api = null;
  }

  /** The screen a 401 answer replaces the whole stack with. */
  static setLoginScreen(factory: (() => Screen) | null): void {
    loginScreen = factory;
  }

  static setLogSink(sink: LogSink): void {
    logSink = sink;
  }
}
