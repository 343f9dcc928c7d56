import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';

interface ConfirmRequest {
  id: number;
  title: string;
  message: string;
  confirmColor: string;
  confirmLabel: string;
  cancelLabel: string;
  /** False once answered; the dialog then plays its closing transition and is dropped. */
  open: boolean;
  answer: (result: boolean) => void;
}

/** The confirmation dialogs on screen, oldest first; a later one opens over an earlier one. */
class DialogStore {
  private requests: readonly ConfirmRequest[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  open(fields: Omit<ConfirmRequest, 'id' | 'open' | 'answer'>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const answer = (result: boolean) => {
        if (answered) return;
        answered = true;
        releaseBack?.();
        this.update(id, { open: false });
        resolve(result);
      };
      this.requests = [...this.requests, { ...fields, id, open: true, answer }];
      this.emit();
      // Registered with the platform's back action where there is one; back answers false.
      const releaseBack = platform().navigation.openOverlay?.(() => answer(false));
    });
  }

  /** Answers every open dialog with false and takes them off at once, without their transition. */
  dismissAll(): void {
    for (const request of this.requests) request.answer(false);
    this.requests = [];
    this.emit();
  }

  drop(id: number): void {
    this.requests = this.requests.filter((r) => r.id !== id);
    this.emit();
  }

  getRequests = (): readonly ConfirmRequest[] => this.requests;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(id: number, change: Partial<ConfirmRequest>): void {
    this.requests = this.requests.map((r) => (r.id === id ? { ...r, ...change } : r));
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

const dialogs = new DialogStore();

export class AppDialog {
  /**
   * Asks a yes/no question in a modal dialog and resolves once it has closed: true for the
   * confirm button; false for the cancel button, a tap outside, Escape or the back action.
   * `confirmColor` is any CSS colour or palette token (red for deletions and logout, green for
   * updates).
   */
  static confirm(
    title: string,
    message: string,
    confirmColor: string,
    confirmLabel = 'YA',
    cancelLabel = 'BATAL',
  ): Promise<boolean> {
    return dialogs.open({ title, message, confirmColor, confirmLabel, cancelLabel });
  }

  /** Closes every open dialog as if cancelled (when the whole screen stack is replaced, in tests). */
  static dismissAll(): void {
    dialogs.dismissAll();
  }
}

function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const titleId = `app-dialog-title-${request.id}`;
  const messageId = `app-dialog-message-${request.id}`;
  return (
    <Dialog
      open={request.open}
      onClose={() => request.answer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        paper: { sx: { borderRadius: '16px' } },
        transition: { onExited: () => dialogs.drop(request.id) },
      }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '12px', py: '8px' }}>
        <Button variant="text" onClick={() => request.answer(false)}>
          {request.cancelLabel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => request.answer(true)}
          sx={{
            bgcolor: request.confirmColor,
            color: '#ffffff',
            borderRadius: '10px',
            // Any CSS colour may come in, so hover darkens by filter rather than by colour maths.
            '&:hover': { bgcolor: request.confirmColor, filter: 'brightness(0.92)' },
          }}
        >
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Renders the open confirmation dialogs; mounted once beside the screen stack. */
export function DialogHost() {
  const requests = useSyncExternalStore(dialogs.subscribe, dialogs.getRequests);
  return (
    <>
      {requests.map((request) => (
        <ConfirmDialog key={request.id} request={request} />
      ))}
    </>
  );
}
