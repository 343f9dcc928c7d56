import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { DioClient } from '../src/api/dioClient';
import { setApiBaseUrl } from '../src/config';
import { AppDialog } from '../src/utils/appDialog';
import { noticeQueue } from '../src/utils/notices';
import { installFakePlatform } from './fakePlatform';

/** Requests in unit tests go to this base; Mock Service Worker answers them. */
export const TEST_API_BASE = 'http://backend.test/api/';

beforeEach(() => {
  installFakePlatform();
  setApiBaseUrl(TEST_API_BASE);
  DioClient.reset();
  DioClient.setLogSink(() => undefined);
  noticeQueue.clear();
});

afterEach(() => {
  cleanup();
  AppDialog.dismissAll();
});
