import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeAppUpdates } from '../../test/fakeAppUpdates';
import { renderApp } from '../../test/renderApp';
import { platform } from '../platform/platform';
import { lazyScreen } from './lazyScreen';

/** A screen that, like the app's, starts its first request when it mounts. */
function fixture() {
  const requests: string[] = [];
  function StockScreen({ place }: { place: string }) {
    useEffect(() => {
      requests.push(`stok ${place}`);
    }, [place]);
    return <h1>Stok {place}</h1>;
  }
  return { requests, StockScreen };
}

const fallback = () => screen.queryByRole('progressbar', { name: 'Memuat' });

describe('lazyScreen', () => {
  it('renders a screen whose code is here in the first render: no fallback, its request sent', async () => {
    const { requests, StockScreen } = fixture();
    const load = vi.fn(() => Promise.resolve(StockScreen));
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    await Lazy.preload();

    renderApp(<Lazy place="Gudang A" />);

    // Synchronously after the render: nothing waited for a retry.
    expect(screen.getByRole('heading', { name: 'Stok Gudang A' })).toBeInTheDocument();
    expect(fallback()).toBeNull();
    expect(requests).toEqual(['stok Gudang A']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback while code is still arriving, then the screen, loading it once', async () => {
    const { requests, StockScreen } = fixture();
    let arrive: (screen: typeof StockScreen) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof StockScreen>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load);
    void Lazy.preload();

    renderApp(<Lazy place="Gudang B" />);
    expect(fallback()).toBeInTheDocument();
    expect(requests).toEqual([]);
    await act(async () => arrive(StockScreen));

    expect(await screen.findByRole('heading', { name: 'Stok Gudang B' })).toBeInTheDocument();
    expect(requests).toEqual(['stok Gudang B']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says when the code did not arrive, and fetches it anew on "Coba lagi"', async () => {
    const { StockScreen } = fixture();
    const load = vi
      .fn<() => Promise<typeof StockScreen>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(StockScreen);
    const Lazy = lazyScreen(load);
    // A failed preload is quiet; the tap that needs the screen asks again and tells the user.
    await expect(Lazy.preload()).resolves.toBeUndefined();

    // React reports the failure it shows; that report is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(<Lazy place="Gudang C" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Halaman gagal dimuatPeriksa koneksi internet Anda, lalu coba lagi.',
    );
    expect(load).toHaveBeenCalledTimes(2);
    // The page had just reloaded for it (or the server is out of reach): the failure is shown.
    expect((platform().appUpdates as FakeAppUpdates).reloads).toEqual(['missingCode']);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('heading', { name: 'Stok Gudang C' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('reloads the page into the deployed version when the code is gone, showing no failure', async () => {
    const updates = platform().appUpdates as FakeAppUpdates;
    updates.reloadsForMissingCode = true;
    const load = vi.fn<() => Promise<ReturnType<typeof fixture>['StockScreen']>>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Lazy = lazyScreen(load);

    renderApp(<Lazy place="Gudang D" />);
    await vi.waitFor(() => expect(updates.reloads).toEqual(['missingCode']));
    // The page is on its way out: the screen keeps waiting rather than failing.
    expect(fallback()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves a fault of the loaded screen itself to the boundaries above it', async () => {
    function BrokenScreen(): never {
      throw new Error('render fault');
    }
    const Lazy = lazyScreen(() => Promise.resolve(BrokenScreen));
    await Lazy.preload();
    // React reports the fault it rethrows; that report is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderApp(<Lazy />)).toThrow('render fault');
    expect(screen.queryByText('Halaman gagal dimuat')).toBeNull();
  });
});
