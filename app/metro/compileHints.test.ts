/*
 * Checks the hint first on a made-up export, then through the serializer that wraps Expo's. The
 * export pairs a first bundle with an async one, each with its source map, so every case can show
 * both what changes and what must stay untouched. It is built anew at each call, which lets one
 * test spoil its copy and others compare against a fresh one.
 */
import { COMPILE_HINT, hintingSerializer, withCompileHints } from './compileHints.cjs';

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.ts'], mappings });

// What Expo's serializer answers for a web export split in two: the first bundle and the page
// stack loaded by import(), each with its source map, and the pictures.
const exported = () => ({
  artifacts: [
    { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'first();' },
    { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA') },
    { filename: 'web/PageStack-2.js', type: 'js', metadata: { isAsync: true }, source: 'later();' },
    { filename: 'web/PageStack-2.js.map', type: 'map', metadata: {}, source: map('AAAA;CAAC') },
  ],
  assets: [{ files: ['assets/map.png'] }],
});

describe('withCompileHints', () => {
  test('puts the hint on the async bundles only, and moves their source maps down its line', () => {
    const { artifacts, assets } = withCompileHints(exported());
    const [first, firstMap, stack, stackMap] = artifacts;
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(first.source).toBe('first();');
    expect(firstMap.source).toBe(map('AAAA'));
    expect(stack.source).toBe(`${COMPILE_HINT}later();`);
    // Compared as parsed objects, since the map is serialised again. The leading `;` stands for an
    // empty first line, the one the hint takes up.
    expect(JSON.parse(stackMap.source)).toEqual(JSON.parse(map(';AAAA;CAAC')));
    expect(assets).toEqual(exported().assets);
  });

  test("leaves a development server's bundle, which is one script, as it is", () => {
    const bundle = { code: '__d(function(){});', map: map('AAAA') };
    // toBe asks for the very same object, not an equal copy.
    expect(withCompileHints(bundle)).toBe(bundle);
    expect(withCompileHints('__d(function(){});')).toBe('__d(function(){});');
  });

  test('a source map without mappings fails the build instead of going out misaligned', () => {
    const output = exported();
    // Index 3 is the async bundle's map. The first bundle's map is never parsed, so the same
    // damage there would go unnoticed.
    output.artifacts[3]!.source = JSON.stringify({ version: 3, sections: [] });
    expect(() => withCompileHints(output)).toThrow('a source map without mappings');
  });
});

describe('hintingSerializer', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });

  test('hints the web build only, and keeps the marks Expo knows its serializer by', async () => {
    const expoSerializer = Object.assign(
      jest.fn(async () => exported()),
      { __expoSerializer: true, __originalSerializer: null },
    );
    const serializer = hintingSerializer(expoSerializer);
    // Spreading a function copies its own enumerable properties, the marks among them. jest.fn
    // brings more of its own, hence toMatchObject.
    expect({ ...serializer }).toMatchObject({ __expoSerializer: true, __originalSerializer: null });

    const web = await serializer('index.ts', [], graph('web'), {});
    expect(web.artifacts[2].source).toBe(`${COMPILE_HINT}later();`);
    expect(expoSerializer).toHaveBeenCalledWith('index.ts', [], graph('web'), {});
    expect(await serializer('index.ts', [], graph('android'), {})).toEqual(exported());
  });
});
