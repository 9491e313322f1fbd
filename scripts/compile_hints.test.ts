import { HINT, withCompileHints } from './compile_hints';

const FRAME = '/app/src/main_frame.ts';
const ENTRY = '/app/index.ts';
const WEB = { transformOptions: { platform: 'web' } };

const js = (filename: string, modulePaths: string[], source: string) => ({
  type: 'js',
  filename,
  metadata: { modulePaths },
  source,
});
const map = (filename: string) => ({
  type: 'map',
  filename,
  metadata: {},
  source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
});

// An export's files as Metro's serializer gives them: the main frame's chunk and its map, the
// entry's, and another screen's with its map.
const exportFiles = () => [
  js('web/main_frame-1.js', ['/app/src/a.ts', FRAME], 'frame();'),
  map('web/main_frame-1.js.map'),
  js('web/index-2.js', [ENTRY], 'entry();'),
  js('web/register-3.js', ['/app/src/register.ts'], 'register();'),
  map('web/register-3.js.map'),
];

it('marks the chunks of the entry and the main frame only, and moves their maps down by the line', async () => {
  const files = exportFiles();
  const serialize = withCompileHints(
    async () => ({ artifacts: files, assets: [] }),
    [FRAME, ENTRY],
  );
  const out = (await serialize('index.ts', [], WEB)) as { artifacts: typeof files };
  const [frame, frameMap, entry, other, otherMap] = out.artifacts;
  expect(frame.source).toBe(`${HINT}frame();`);
  expect(JSON.parse(frameMap.source)).toEqual({ version: 3, mappings: ';AAAA' });
  expect(entry.source).toBe(`${HINT}entry();`);
  expect(other.source).toBe('register();');
  expect(JSON.parse(otherMap.source)).toEqual({ version: 3, mappings: 'AAAA' });
});

it('leaves a bundle of the development server, and an export for the phone, as they are', async () => {
  const serialize = withCompileHints(async () => 'bundle();', [FRAME, ENTRY]);
  await expect(serialize('index.ts', [], WEB)).resolves.toBe('bundle();');
  const files = exportFiles();
  const forPhone = withCompileHints(async () => ({ artifacts: files, assets: [] }), [FRAME, ENTRY]);
  await forPhone('index.ts', [], { transformOptions: { platform: 'android' } });
  expect(files).toEqual(exportFiles());
});
