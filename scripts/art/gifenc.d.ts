/**
 * Types for the gifenc package. quantize reduces RGBA pixels to a palette, applyPalette turns
 * pixels into indices of that palette, and an encoder takes the indexed frames through writeFrame
 * until finish closes the file and bytes returns it.
 */
declare module 'gifenc' {
  export type GifPalette = number[][];
  export interface GifFrameOptions {
    palette?: GifPalette;
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    repeat?: number;
    dispose?: number;
    colorDepth?: number;
  }
  export interface GifEncoderInstance {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: GifFrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  const gifenc: {
    GIFEncoder(): GifEncoderInstance;
    quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: Format; oneBitAlpha?: boolean | number; clearAlpha?: boolean }): GifPalette;
    applyPalette(rgba: Uint8Array, palette: GifPalette, format?: Format): Uint8Array;
  };
  export default gifenc;
}
