import type { ExportFile, FileExport } from './file-export';

/** A download through a link to a Blob: every browser saves it, none asks for a permission. */
export class WebFileExport implements FileExport {
  constructor(private readonly doc: Document = document) {}

  async save(file: ExportFile): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      this.doc.body.append(link);
      link.click();
      link.remove();
      // the download has its own copy once started; the address is let go after that turn
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    } catch {
      return false;
    }
  }
}
