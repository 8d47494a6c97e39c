import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportFile, FileExport } from './file-export';

/** Written to the app's cache, then offered through the share sheet (save to files, mail, ...). */
export class NativeFileExport implements FileExport {
  async save(file: ExportFile): Promise<boolean> {
    try {
      const { uri } = await Filesystem.writeFile({ path: `export/${file.name}`, directory: Directory.Cache, data: file.text, encoding: Encoding.UTF8, recursive: true });
      await Share.share({ title: file.name, dialogTitle: file.name, files: [uri] });
      return true;
    } catch {
      return false;
    }
  }
}
