export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export abstract class ShareSheet {
  /** Resolves true when the sheet was shown; false where no share sheet exists. Never rejects. */
  abstract share(content: ShareContent): Promise<boolean>;
}
