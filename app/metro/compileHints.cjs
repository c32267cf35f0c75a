// The browser's bundles that the app loads after its first one (the page stack) start with
// Chromium's compile hint. A function is otherwise only pre-parsed as its script arrives and
// compiled on the main thread at its first call; with the hint every function of the script is
// compiled on the thread that streams the script in. The page stack's bundle arrives while the
// splash page waits, and what runs right after the wait (the entry gate, the backend client and
// its ciphers, the home page) was spending its first calls compiling. Other browsers ignore the
// comment. The first bundle goes without it: it runs as soon as it has arrived, with no wait to
// hide its compiling in.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** One more line at the top of a script: its source map maps nothing there. */
function shiftedOneLine(mapSource) {
  const map = JSON.parse(mapSource);
  if (typeof map.mappings !== 'string') throw new Error('a source map without mappings');
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The hint at the top of each async bundle, and that bundle's source map moved down a line. */
function hintedArtifacts(artifacts) {
  const hinted = new Set(
    artifacts
      .filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync === true)
      .map((artifact) => artifact.filename),
  );
  return artifacts.map((artifact) => {
    if (artifact.type === 'js' && hinted.has(artifact.filename)) {
      return { ...artifact, source: COMPILE_HINT + artifact.source };
    }
    if (artifact.type === 'map' && hinted.has(artifact.filename.replace(/\.map$/, ''))) {
      return { ...artifact, source: shiftedOneLine(artifact.source) };
    }
    return artifact;
  });
}

/**
 * What Expo's serializer answers, with the hint on the async bundles of an export's artifacts.
 * A development server's single bundle stays as it is.
 */
function withCompileHints(output) {
  if (output === null || typeof output !== 'object' || !Array.isArray(output.artifacts)) {
    return output;
  }
  return { ...output, artifacts: hintedArtifacts(output.artifacts) };
}

/** Expo's serializer, adding the hint to the web export's async bundles. */
function hintingSerializer(expoSerializer) {
  const serializer = async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    return graph.transformOptions?.platform === 'web' ? withCompileHints(output) : output;
  };
  // Expo tells its own serializer apart by the marks on the function.
  return Object.assign(serializer, expoSerializer);
}

module.exports = { COMPILE_HINT, hintingSerializer, withCompileHints };
