/** What a notice says: its title and its message, as a rule decides them for a screen. */
export interface NoticeText {
  title: string;
  message: string;
}
