import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { DioClient } from '../src/api/dioClient';
import { setApiBaseUrl } from '../src/config';
import { AppDialog } from '../src/utils/appDialog';
import { noticeQueue } from '../src/utils/notices';
import { installFakePlatform } from './fakePlatform';
import { clearNoticeLog } from './noticeLog';

// What the user should see may take longer than a second to appear on a loaded CI machine.
configure({ asyncUtilTimeout: 5000 });

/** Requests in unit tests go to this base; Mock Service Worker answers them. */
export const TEST_API_BASE = 'http://backend.test/api/';

beforeEach(() => {
  installFakePlatform();
  setApiBaseUrl(TEST_API_BASE);
  DioClient.reset();
  DioClient.setLogSink(() => undefined);
  noticeQueue.clear();
  clearNoticeLog();
});

afterEach(() => {
  cleanup();
  AppDialog.dismissAll();
});
