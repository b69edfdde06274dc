/** What a share sheet is given: `message` is the text shared (a link, as a rule). */
export type ShareContent = {
  title: string;
  subject?: string;
  message: string;
  /** The chooser's heading on Android; the title when not given. */
  dialogTitle?: string;
};

/** How it ended: shared (or handed to the sheet), dismissed, copied instead, or failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type SharePort = {
  /** Opens the platform's share sheet. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
};
