/** How opening a printable page ended. */
export type PrintPreviewOutcome =
  /** The page is shown, ready for the device's print or share. */
  | 'shown'
  /** The device refused to open a view for it (a blocked pop-up window). */
  | 'blocked'
  /** Nothing was shown: the page could not be had (the caller has said why), or the user closed the view first. */
  | 'empty';

/**
 * Shows a printable page the app fetched itself (it may hold what only a signed-in user sees), in
 * a view where the user prints it or saves it as PDF. On the web that is a new window; on a
 * phone it is the system's print or share sheet.
 */
export interface PrintPreview {
  /**
   * Opens the view at once, while the tap that asked for it still counts (browsers open new
   * windows only then), and shows the page when `page` arrives; a null page closes the view.
   */
  open(page: Promise<Blob | null>, title: string): Promise<PrintPreviewOutcome>;
}
