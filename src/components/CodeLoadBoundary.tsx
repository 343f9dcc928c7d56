import { Box, CircularProgress } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { isCodeLoadError } from './codeLoadError';
import { ScreenLoadFailure } from './ScreenLoadFailure';

interface State {
  error: unknown;
  /** Whether the page is reloading for the missing code; a spinner holds the page meanwhile. */
  reloading: boolean;
}

/**
 * Around the whole app: code that did not arrive anywhere (a dialog's, a host's) reloads the page
 * once into the current version, or shows why with a way to try again, never an empty page.
 * Other faults go on up as they would without it.
 */
export class CodeLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, reloading: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (!isCodeLoadError(error)) return;
    this.setState({ reloading: true });
    void (platform().appUpdates?.reloadForMissingCode() ?? Promise.resolve(false)).then(
      (reloads) => {
        if (!reloads) this.setState({ reloading: false });
      },
    );
  }

  private readonly retry = () => {
    const updates = platform().appUpdates;
    // A module that failed stays failed for the lazy components held by modules: a fresh page
    // asks for all of them again.
    if (updates) updates.reload();
    else this.setState({ error: null });
  };

  override render() {
    const { error, reloading } = this.state;
    if (error === null) return this.props.children;
    if (!isCodeLoadError(error)) throw error;
    const page = { minHeight: '100dvh', display: 'flex', bgcolor: 'background.default' };
    // Until the new page arrives (long on a slow phone) the user sees it coming, not a blank page.
    if (reloading)
      return (
        <Box sx={{ ...page, alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      );
    return (
      <Box sx={page}>
        <ScreenLoadFailure onRetry={this.retry} />
      </Box>
    );
  }
}
