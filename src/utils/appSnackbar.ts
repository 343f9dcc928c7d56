import { type AppSnackbarKind, noticeQueue } from './notices';

export const AppSnackbarType = {
  success: 'success',
  error: 'error',
  info: 'info',
} as const satisfies Record<AppSnackbarKind, AppSnackbarKind>;
export type AppSnackbarType = AppSnackbarKind;

/** The text form of a kind: "AppSnackbarType.success". */
export function appSnackbarTypeText(type: AppSnackbarType): string {
  return `AppSnackbarType.${type}`;
}

/** App notices at the top, coloured by kind. The message comes first, the title second. */
export class AppSnackbar {
  static success(message: string, title: string): void {
    AppSnackbar.show(message, title, AppSnackbarType.success);
  }

  static error(message: string, title: string): void {
    AppSnackbar.show(message, title, AppSnackbarType.error);
  }

  static info(message: string, title: string): void {
    AppSnackbar.show(message, title, AppSnackbarType.info);
  }

  static show(message: string, title: string, type: AppSnackbarType): void {
    noticeQueue.enqueue({ variant: 'app', kind: type, title, message });
  }
}
