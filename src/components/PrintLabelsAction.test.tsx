/*
 * Drives the print button against a mocked server and a fake platform, from the tap through the
 * authorised request to the page handed to the print preview. The tests prepare the server's
 * answer before the tap, then read what was left behind: requests sent, previews opened and
 * notices told. They also cover the button's own states: disabled while a sheet loads or when the
 * record has no id.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerHeld, answerOn, reply, told } from '../../test/serviceWire';
import { PrintLabelsAction } from './PrintLabelsAction';

const server = mockServerForFile();
let fake: FakePlatform;

const SHEET = '<!doctype html><html lang="id"><title>Label QR</title><main>PRD-31</main></html>';
/**
 * Gives back a function that builds a new Response at each call, since a response body can be read
 * once.
 */
const page = (html: string) => () =>
  new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });

beforeEach(async () => {
  fake = platform() as FakePlatform;
  // The token has to be stored before the tap, because the request is expected to carry it in its
  // authorization header.
  await fake.secretStore.set('auth_token', 'tok-rahasia');
});

const button = () => screen.getByRole('button', { name: 'Cetak QR' });

describe('PrintLabelsAction', () => {
  it.each([
    ['dc', 7, 'dc/7/labels'],
    ['produksi', 31, 'produksi-petani/31/labels'],
  ] as const)(
    'fetches the %s sheet with the session and shows it, the token in no address',
    async (kind, id, path) => {
      const sent = answerOn(server, 'get', path, page(SHEET));
      renderApp(<PrintLabelsAction kind={kind} id={id} />);
      await userEvent.setup().click(button());
      // Waits on the html, not on the entry: the preview opens within the tap and is filled when
      // the sheet arrives.
      await waitFor(() => expect(fake.printPreview.opened[0]?.html).toBe(SHEET));
      // The header built by `page` has a space before `charset`; the type expected here has none.
      expect(fake.printPreview.opened).toEqual([
        { title: 'Label QR', html: SHEET, type: 'text/html;charset=utf-8' },
      ]);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok-rahasia');
      expect(sent[0]?.url.href).not.toContain('tok-rahasia');
      expect(told()).toEqual([]);
      expect(button()).toBeEnabled();
    },
  );

  it('opens one sheet for taps made while it loads', async () => {
    const { sent, release } = answerHeld(server, 'get', 'dc/7/labels', page(SHEET));
    renderApp(<PrintLabelsAction kind="dc" id={7} />);
    // Two taps before the screen has redrawn, then the button waits disabled.
    act(() => {
      // Both clicks run inside one `act`, so the second finds the button still enabled. The
      // component's ref, set synchronously by the first click, turns it away; the busy state alone
      // would come too late.
      button().click();
      button().click();
    });
    // The answer is still held back here, so the disabled state can be seen before `release` lets
    // the sheet through.
    expect(button()).toBeDisabled();
    release();
    await waitFor(() => expect(button()).toBeEnabled());
    expect(sent).toHaveLength(1);
    expect(fake.printPreview.opened).toHaveLength(1);
  });

  it.each([
    [
      'a record that is gone',
      reply.json({ kode: 0, pesan: 'Data produksi tidak ditemukan' }, 404),
      'Gagal memuat label QR: Data produksi tidak ditemukan',
    ],
    ['an answer that is no page', reply.json({ kode: 1, data: [] }), /^Terjadi kesalahan: /],
  ])('tells the user about %s and shows nothing', async (_case, answer, message) => {
    answerOn(server, 'get', 'produksi-petani/31/labels', answer);
    renderApp(<PrintLabelsAction kind="produksi" id={31} />);
    await userEvent.setup().click(button());
    await waitFor(() => expect(told()).toHaveLength(1));
    // `stringMatching` turns a plain string into a regular expression, so the first case matches
    // as part of the message and the second by its opening words.
    expect(told()[0]).toMatchObject({ title: 'Error', message: expect.stringMatching(message) });
    // The preview was opened before the answer was known, so a failed fetch still leaves one
    // entry, with neither page nor type.
    expect(fake.printPreview.opened).toEqual([{ title: 'Label QR', html: null, type: null }]);
    await waitFor(() => expect(button()).toBeEnabled());
  });

  it('says so when the device blocks the print window', async () => {
    answerOn(server, 'get', 'dc/7/labels', page(SHEET));
    fake.printPreview.blocked = true;
    renderApp(<PrintLabelsAction kind="dc" id={7} />);
    await userEvent.setup().click(button());
    await waitFor(() =>
      expect(told()).toEqual([
        {
          variant: 'plain',
          title: 'Gagal',
          message: 'Jendela cetak diblokir. Izinkan pop-up untuk aplikasi ini.',
        },
      ]),
    );
  });

  it('cannot print a record without an id, and passes axe', async () => {
    renderApp(<PrintLabelsAction kind="dc" id={undefined} />);
    expect(button()).toBeDisabled();
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
