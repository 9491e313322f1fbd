import { HINT, withCompileHint } from './compile_hints';

const FRAME = '/app/src/main_frame.ts';
const WEB = { transformOptions: { platform: 'web' } };

// An export's files as Metro's serializer gives them: the main frame's chunk, its map, and the
// entry chunk.
function exportFiles() {
  return [
    {
      type: 'js',
      filename: 'web/main_frame-1.js',
      metadata: { modulePaths: ['/app/src/a.ts', FRAME] },
      source: 'frame();',
    },
    {
      type: 'map',
      filename: 'web/main_frame-1.js.map',
      metadata: {},
      source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    },
    {
      type: 'js',
      filename: 'web/index-2.js',
      metadata: { modulePaths: ['/app/index.ts'] },
      source: 'entry();',
    },
    { type: 'map', filename: 'web/index-2.js.map', metadata: {}, source: '{"mappings":"AAAA"}' },
  ];
}

it('marks the chunk of the main frame only, and moves its map down by the line it adds', async () => {
  const files = exportFiles();
  const serialize = withCompileHint(async () => ({ artifacts: files, assets: [] }), FRAME);
  const out = (await serialize('index.ts', [], WEB)) as { artifacts: typeof files };
  const [frame, frameMap, entry, entryMap] = out.artifacts;
  expect(frame.source).toBe(`${HINT}frame();`);
  expect(JSON.parse(frameMap.source)).toEqual({ version: 3, mappings: ';AAAA' });
  expect(entry.source).toBe('entry();');
  expect(entryMap.source).toBe('{"mappings":"AAAA"}');
});

it('leaves a bundle of the development server, and an export for the phone, as they are', async () => {
  const serialize = withCompileHint(async () => 'bundle();', FRAME);
  await expect(serialize('index.ts', [], WEB)).resolves.toBe('bundle();');
  const files = exportFiles();
  const forPhone = withCompileHint(async () => ({ artifacts: files, assets: [] }), FRAME);
  await forPhone('index.ts', [], { transformOptions: { platform: 'android' } });
  expect(files.map((file) => file.source)).toEqual(exportFiles().map((file) => file.source));
});
