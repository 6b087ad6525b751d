// The two encoders ship without types; these are the parts the generator calls.
declare module 'upng-js' {
  const UPNG: {
    /**
     * Each frame is raw RGBA, so its buffer holds width × height × 4 bytes; a colors value of 0
     * keeps the result lossless, and a larger one quantizes to that many.
     */
    encode(frames: ArrayBuffer[], width: number, height: number, colors: number, delays?: number[]): ArrayBuffer
    decode(data: ArrayBuffer | Uint8Array): { width: number; height: number; depth: number; ctype: number; frames: unknown[] }
    toRGBA8(img: ReturnType<typeof UPNG.decode>): ArrayBuffer[]
  }
  export default UPNG
}

declare module 'gifenc' {
  export type Palette = number[][]
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: {
        palette?: Palette
        first?: boolean
        transparent?: boolean
        transparentIndex?: number
        delay?: number
        repeat?: number
        dispose?: number
      },
    ): void
    finish(): void
    bytes(): Uint8Array
  }
  const gifenc: {
    quantize(rgba: Uint8Array, maxColors: number, options?: Record<string, unknown>): Palette
    /**
     * Gives one palette index per pixel, a quarter of the length of rgba; that array is what
     * writeFrame takes as index.
     */
    applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array
    GIFEncoder(): Encoder
  }
  export default gifenc
}
