// Stands in for expo-image-manipulator's native module in jest: the picture is really decoded,
// resized and encoded (jimp, in a plain Node process of its own), from and to real files in a
// scratch directory, so a test can read what went out.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

const outputRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-manipulated-'));
const worker = path.join(__dirname, 'image_work.js');

type Size = { width?: number | null; height?: number | null };

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

function outputFile(extension: string): string {
  const name = `ImageManipulator-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return path.join(outputRoot, `${name}.${extension}`);
}

function run(job: object): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [worker, JSON.stringify(job)], (error, stdout, stderr) => {
      if (error) reject(new Error(stderr || error.message));
      else resolve(JSON.parse(stdout));
    });
  });
}

class ImageRef {
  constructor(
    private readonly file: string,
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { format?: SaveFormat; compress?: number } = {}) {
    const format = options.format ?? SaveFormat.JPEG;
    if (format === SaveFormat.WEBP) throw new Error('WEBP is not faked');
    const output = outputFile(format === SaveFormat.JPEG ? 'jpg' : 'png');
    const quality =
      format === SaveFormat.JPEG ? Math.round((options.compress ?? 1) * 100) : undefined;
    const size = await run({ input: this.file, output, quality });
    return { uri: `file://${output}`, ...size };
  }
}

class Context {
  private readonly steps: Size[] = [];

  constructor(private readonly uri: string) {}

  resize(size: Size): Context {
    this.steps.push(size);
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    // Rendered at full quality, as the native module keeps it until saved.
    const output = outputFile('png');
    const size = await run({ input: pathOf(this.uri), resize: this.steps, output });
    return new ImageRef(output, size.width, size.height);
  }
}

export const ImageManipulator = {
  manipulate: (uri: string) => new Context(uri),
};
