import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { FakeNavigation } from './fakePlatform';
import type { mockServerForFile } from './msw';
import { noticesShown } from './noticeLog';

/** Answers each GET of `url` with the next body (the last one repeats); counts the calls. */
export function answerEach(
  server: ReturnType<typeof mockServerForFile>,
  url: string,
  ...bodies: unknown[]
): { count: number } {
  const calls = { count: 0 };
  server.use(
    http.get(url, () => {
      calls.count += 1;
      const body = bodies[Math.min(calls.count, bodies.length) - 1];
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return calls;
}

/** The cards of a list screen, found by their test id, with their headings and contents. */
export function cardsOf(testId: string) {
  const all = () => screen.queryAllByTestId(testId);
  return {
    all,
    names: () => all().map((card) => within(card).getByRole('heading').textContent),
    at: (index: number) => {
      const card = all()[index];
      if (!card) throw new Error(`no card ${index}`);
      return within(card);
    },
  };
}

/** What the user was told, as "title: message". */
export function toldTexts(): string[] {
  return noticesShown().map((n) => ('title' in n ? `${n.title}: ${n.message}` : n.message));
}

/** The screens pushed so far. */
export function pushedScreens(navigation: FakeNavigation) {
  return navigation.calls.filter((c) => c.op === 'push').map((c) => c.screen);
}
