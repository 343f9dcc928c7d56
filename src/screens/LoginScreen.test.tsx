/*
 * Drives the login and registration screens through the rendered app, with a mock server answering
 * and a fake platform recording what the screens ask of it. The tests judge a screen by three
 * traces: the form body the server received, the navigation calls, and the notices shown. A
 * successful sign-in ends in one replaceAll to the home screen registered through setHomeScreen,
 * which is module-wide state that a test must restore after changing it. Requests are held open
 * where a test needs to look at the screen while one is running.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { platform } from '../platform/platform';
import { noticesShown } from '../../test/noticeLog';
import { type FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { HomeMenuScreen, homeMenuScreen } from './HomeMenuScreen';
import { setHomeScreen } from './homeScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const server = mockServerForFile();
// As start-up registers it.
beforeAll(() => setHomeScreen(homeMenuScreen));
/**
 * Resolved as a relative URL, so a path without a leading slash is appended only after the last
 * slash of the base.
 */
const url = (path: string) => new URL(path, TEST_API_BASE).href;
/**
 * A complete accepted answer. The same shape serves login and registration, and a test that needs
 * another role spreads it and overrides that field.
 */
const signedIn = {
  token: 'tok-1',
  user: { id: 7, name: 'Sari', email: 'sari@tani.id', role: 'petani', resource_id: 3 },
};
/**
 * Flattens each notice to "title: message", so one array comparison checks the wording, the order
 * and the number of notices. A notice without a title would begin with ": ".
 */
const notices = () => noticesShown().map((n) => ('title' in n ? n.title : '') + ': ' + n.message);

describe('LoginScreen', () => {
  it('signs in, asks for a position once and opens the home menu with it', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(url('login'), async ({ request }) => {
        // The raw text is kept rather than parsed fields, so the comparison also covers encoding
        // and field order.
        bodies.push(await request.text());
        return HttpResponse.json(signedIn);
      }),
    );
    const { navigation } = renderApp(<LoginScreen />);
    const user = userEvent.setup();
    // The spaces around the email must be trimmed away, while those typed into the password belong
    // to it and must survive.
    await user.type(screen.getByLabelText('Email'), '  sari@tani.id ');
    await user.type(screen.getByLabelText('Password'), ' pw 123{Enter}');

    // The whole call list is compared, so a push or a second replaceAll alongside the expected one
    // would fail too.
    await waitFor(() => expect(navigation.calls.map((c) => c.op)).toEqual(['replaceAll']));
    // Form encoding turns "@" into %40 and a space into "+": the password " pw 123" arrives as
    // "+pw+123", its leading space intact.
    expect(bodies).toEqual(['email=sari%40tani.id&password=+pw+123']);
    const home = navigation.calls[0]?.screen;
    expect(home?.type).toBe(HomeMenuScreen);
    expect(home?.props).toEqual({ latitude: -7.0051, longitude: 110.4381 });
    const fake = platform() as FakePlatform;
    // Asking twice could prompt the user twice on a real device, so the number of position calls
    // is checked as well as the result.
    expect(fake.location.calls.filter((c) => c === 'position')).toHaveLength(1);
  });

  it("starts fetching the home menu's code with the sign-in request, not after it", async () => {
    const preload = vi.fn(() => Promise.resolve());
    setHomeScreen(homeMenuScreen, preload);
    // The registration made in beforeAll runs once for the file, so the spy has to be taken out
    // again here, even if the test fails, or later tests would call it.
    onTestFinished(() => setHomeScreen(homeMenuScreen));
    // A harmless placeholder until the handler runs and puts the resolver of its own promise here;
    // calling it then lets the response go.
    let answer: () => void = () => undefined;
    server.use(
      http.post(url('login'), async () => {
        // Keeps the request pending, which opens the gap in which the preload can be seen to have
        // started already.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(signedIn);
      }),
    );
    const { navigation } = renderApp(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'sari@tani.id');
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    // The answer has not come yet.
    expect(preload).toHaveBeenCalledTimes(1);
    answer();
    await waitFor(() => expect(navigation.calls.map((c) => c.op)).toEqual(['replaceAll']));
  });

  it('sends one request however often the button is tapped while it runs', async () => {
    let calls = 0;
    let answer: () => void = () => undefined;
    server.use(
      http.post(url('login'), async () => {
        // Counted before the wait, so a second request would show up even while the first is still
        // held.
        calls += 1;
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'no' }, { status: 422 });
      }),
    );
    renderApp(<LoginScreen />);
    // The second tap must reach the button as a person's would, disabled or not.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.type(screen.getByLabelText('Email'), 'a@b.id');
    await user.type(screen.getByLabelText('Password'), 'secret');
    // The element is looked up once and kept, because its label can change to the busy one while
    // the request runs and a new search for "Masuk" could miss it.
    const button = screen.getByRole('button', { name: 'Masuk' });
    await user.click(button);
    await user.click(button);
    expect(button).toBeDisabled();
    // The counter rises just before the handler stores its resolver, in the same synchronous
    // stretch, so once this passes answer() really releases the response.
    await waitFor(() => expect(calls).toBe(1));
    answer();
    // The text comes from the screen's own wording for a 422; the server's message "no" is not
    // shown.
    await waitFor(() => expect(notices()).toEqual(['Login gagal: Email atau password salah.']));
    expect(button).toBeEnabled();
    // Checked again after the attempt has ended, to catch a request that the second tap might have
    // sent late.
    expect(calls).toBe(1);
  });

  it('tells the user when the server answers without a token', async () => {
    // The status is 200, so this covers an answer that succeeds as HTTP but holds nothing to sign
    // in with.
    server.use(http.post(url('login'), () => HttpResponse.json({ token: null })));
    renderApp(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'a@b.id');
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    await waitFor(() => expect(notices()).toEqual(['Login gagal: Respons server tidak valid.']));
  });

  it('checks the form before sending anything', async () => {
    renderApp(<LoginScreen />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Masuk' }));
    // Read straight after the click without waiting: the form check reports its problem before any
    // request is involved.
    expect(notices()).toEqual(['Form tidak lengkap: Email dan password harus diisi.']);
  });
});

describe('RegisterScreen', () => {
  it('sends the default role "dc" and welcomes the new user', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(url('register'), async ({ request }) => {
        bodies.push(await request.text());
        // The user object is spread separately because overriding user at the top level would
        // otherwise drop its id, name and email.
        return HttpResponse.json({ ...signedIn, user: { ...signedIn.user, role: 'dc' } });
      }),
    );
    const { navigation } = renderApp(<RegisterScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Nama Lengkap'), ' Sari ');
    await user.type(screen.getByLabelText('Email'), 'sari@tani.id');
    await user.type(screen.getByLabelText('Password'), 'abcdef');
    await user.type(screen.getByLabelText('Konfirmasi Password'), 'abcdef{Enter}');
    await waitFor(() => expect(navigation.calls.map((c) => c.op)).toEqual(['replaceAll']));
    // No step touches the role field, so role=dc can only be the default. The name typed as " Sari
    // " arrives trimmed.
    expect(bodies).toEqual([
      'name=Sari&email=sari%40tani.id&password=abcdef&password_confirmation=abcdef&role=dc',
    ]);
    expect(notices()).toEqual(['Registrasi berhasil: Selamat datang, Sari!']);
  });

  it('explains a refused registration', async () => {
    server.use(
      http.post(url('register'), () =>
        HttpResponse.json({ message: 'email taken' }, { status: 422 }),
      ),
    );
    renderApp(<RegisterScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Nama Lengkap'), 'Sari');
    await user.type(screen.getByLabelText('Email'), 'sari@tani.id');
    await user.type(screen.getByLabelText('Password'), 'abcdef');
    await user.type(screen.getByLabelText('Konfirmasi Password'), 'abcdef{Enter}');
    // A 422 is explained in the app's own words, and the server's "email taken" does not reach the
    // user.
    await waitFor(() =>
      expect(notices()).toEqual(['Registrasi gagal: Email sudah terdaftar atau data tidak valid.']),
    );
  });
});

describe('the sign-in and registration fields are forms a password manager can save and fill', () => {
  // Each row holds a test title, a function that renders the screen, and pairs of field label and
  // expected autocomplete value. The explicit type keeps the rows as tuples instead of arrays of
  // mixed values.
  it.each<[string, () => void, [string, string][]]>([
    [
      'sign-in',
      () => renderApp(<LoginScreen />),
      [
        ['Email', 'username'],
        ['Password', 'current-password'],
      ],
    ],
    [
      'registration',
      () => renderApp(<RegisterScreen />),
      [
        ['Nama Lengkap', 'name'],
        ['Email', 'username'],
        ['Password', 'new-password'],
        ['Konfirmasi Password', 'new-password'],
      ],
    ],
  ])('%s', (_name, open, fields) => {
    open();
    // Found by its type attribute because the two screens label their submit buttons differently.
    const button = screen.getAllByRole('button').find((b) => b.getAttribute('type') === 'submit');
    const form = button?.closest('form');
    expect(form).not.toBeNull();
    for (const [label, autocomplete] of fields) {
      const input = screen.getByLabelText(label);
      // The label is included on both sides so that a failing comparison names the field it
      // concerns.
      expect([label, input.closest('form') === form, input.getAttribute('autocomplete')]).toEqual([
        label,
        true,
        autocomplete,
      ]);
    }
  });

  it('sends the sign-in once when its button submits the form', async () => {
    let requests = 0;
    server.use(
      http.post(url('login'), () => {
        requests += 1;
        return HttpResponse.json(signedIn);
      }),
    );
    const { navigation } = renderApp(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'sari@tani.id');
    await user.type(screen.getByLabelText('Password'), 'pw');
    // A submit button can trigger both a click handler and the form's submit event; if both
    // started a sign-in, the counter below would reach two.
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await waitFor(() => expect(navigation.calls.map((c) => c.op)).toEqual(['replaceAll']));
    expect(requests).toBe(1);
  });
});

describe('a session the device cannot keep', () => {
  function refuseStoring() {
    const fake = platform() as FakePlatform;
    // Every write to the secret store now rejects, so the server's acceptance is followed by a
    // failure on the device. It has to be in place before the form is submitted.
    vi.spyOn(fake.secretStore, 'set').mockRejectedValue(new Error('storage refused'));
  }

  it('at login says so rather than that the login failed, and stays', async () => {
    server.use(http.post(url('login'), () => HttpResponse.json(signedIn)));
    refuseStoring();
    const { navigation } = renderApp(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'sari@tani.id');
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    await waitFor(() =>
      expect(notices()).toEqual([
        'Sesi tidak tersimpan: Server menerima login Anda, tetapi perangkat ini tidak dapat menyimpan sesi. Periksa izin penyimpanan browser, lalu coba lagi.',
      ]),
    );
    // Nothing was navigated although the server accepted the login, and the enabled button lets
    // the user try again.
    expect(navigation.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  it('at registration says the account exists and goes back to the login', async () => {
    server.use(http.post(url('register'), () => HttpResponse.json(signedIn)));
    refuseStoring();
    // Starts on the login screen rather than on registration, so that there is a screen underneath
    // to go back to.
    const { navigation } = renderApp(<LoginScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Daftar' }));
    // The login screen stays below, hidden: the fields are the top screen's.
    await screen.findByText('Buat akun baru');
    const top = document.querySelector<HTMLElement>('[data-screen="top"]');
    // Besides giving a readable failure, the throw narrows the type so that within() accepts the
    // element.
    if (!top) throw new Error('No screen is shown');
    const form = within(top);
    await user.type(form.getByLabelText('Nama Lengkap'), 'Sari');
    await user.type(form.getByLabelText('Email'), 'sari@tani.id');
    await user.type(form.getByLabelText('Password'), 'abcdef');
    await user.type(form.getByLabelText('Konfirmasi Password'), 'abcdef{Enter}');
    await waitFor(() =>
      expect(notices()).toEqual([
        'Akun sudah dibuat: Akun Anda sudah terdaftar, tetapi sesi tidak dapat disimpan di perangkat ini. Silakan masuk.',
      ]),
    );
    // The push is the tap on "Daftar" and the pop is the return after the failed save; no
    // replaceAll means the home menu was not opened.
    expect(navigation.calls.map((c) => c.op)).toEqual(['push', 'pop']);
  });
});
