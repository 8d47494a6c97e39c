/** One generated asset: its file name under app/public/assets and how to draw it. */
export interface Picture {
  file: string;
  make(): Buffer | Uint8Array;
}
