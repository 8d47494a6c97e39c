/** A file the user takes out of the app. */
export interface ExportFile {
  /** A plain file name, e.g. "jurnal-valorna-2026-03-04.json". */
  name: string;
  text: string;
  mimeType: string;
}

/**
 * Hands a file to the user: a download in a browser, the share sheet (save, send) on a phone.
 * Resolves false when the user did not get it (no sheet, refused); never rejects.
 */
export interface FileExport {
  save(file: ExportFile): Promise<boolean>;
}
