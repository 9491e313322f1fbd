// The little of jimp that the image manipulator's stand-in uses.
declare module 'jimp-compact' {
  interface Bitmap {
    width: number;
    height: number;
    data: Buffer;
  }
  class Jimp {
    static AUTO: number;
    static MIME_JPEG: string;
    static MIME_PNG: string;
    static read(path: string | Buffer): Promise<Jimp>;
    constructor(width: number, height: number, colour: number, callback?: () => void);
    bitmap: Bitmap;
    clone(): Jimp;
    resize(width: number, height: number): Jimp;
    quality(value: number): Jimp;
    getBufferAsync(mime: string): Promise<Buffer>;
  }
  export default Jimp;
}
