export interface ShareOptions {
  message: string;
  subject: string;
  files: string[];
  url: string;
}

/** Opens the system share sheet; resolves false when there is none or the user refused. Never rejects. */
export interface ShareSheet {
  share(options: ShareOptions): Promise<boolean>;
}
