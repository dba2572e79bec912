export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Addresses or file URIs of pictures to attach. */
  files?: string[];
}

/** The platform's share sheet. */
export abstract class ShareAdapter {
  abstract canShare(): Promise<boolean>;
  /** Resolves when the sheet has closed; rejects when sharing is unavailable or fails. */
  abstract share(content: ShareContent): Promise<void>;
}
