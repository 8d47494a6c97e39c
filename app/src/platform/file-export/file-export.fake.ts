import type { ExportFile, FileExport } from './file-export';

/** Records each file; the user always gets it. */
export class FakeFileExport implements FileExport {
  constructor(private readonly saved: () => ExportFile[]) {}
  async save(file: ExportFile): Promise<boolean> {
    this.saved().push(file);
    return true;
  }
}
