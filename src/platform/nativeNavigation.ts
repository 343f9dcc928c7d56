import type { AppPlugin } from '@capacitor/app';
import type { Screen } from './navigation';
import { StackNavigation } from './stackNavigation';

/** What a press of Android's back button did. */
export type BackOutcome = 'closedOverlay' | 'poppedScreen' | 'leftApp';

/**
 * The screen stack with Android's back button, by the browser's rules: back closes the top
 * overlay (a dialog, a sheet) first, then pops the top screen; on the root screen it leaves the
 * app.
 */
export class NativeNavigation extends StackNavigation {
  private readonly overlays: (() => void)[] = [];

  constructor(
    root: Screen | undefined,
    private readonly app: Pick<AppPlugin, 'exitApp'>,
  ) {
    super(root);
  }

  openOverlay(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const index = this.overlays.lastIndexOf(close);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /** Android's back button was pressed. */
  back(): BackOutcome {
    const close = this.overlays.pop();
    if (close) {
      close();
      return 'closedOverlay';
    }
    if (this.popFromBack()) return 'poppedScreen';
    void this.app.exitApp();
    return 'leftApp';
  }

  /** Listens for the back button; Android no longer closes the app by itself once one listens. */
  async listen(app: Pick<AppPlugin, 'addListener'>): Promise<() => Promise<void>> {
    const handle = await app.addListener('backButton', () => this.back());
    return () => handle.remove();
  }
}
