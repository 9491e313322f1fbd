// Marks the web export's chunks that hold given modules as all called on load: the browser then
// compiles each whole chunk as it loads it, off the page's thread, rather than each function the
// first time it runs. Used for the entry and the main frame, whose chunk is fetched while the
// sign-in form stands idle: compiled function by function on the page's thread, they made the
// start and the first draw of the orders slower on a slow phone.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Wraps Metro's serializer so that the exported chunks holding `modulePaths` carry the hint. */
function withCompileHints(serializer, modulePaths) {
  return Object.assign(async (...args) => {
    const output = await serializer(...args);
    // A phone runs bytecode compiled ahead; only a web export gives its files as a list, and the
    // development server's bundle stays as it is.
    const [, , graph] = args;
    const files = Array.isArray(output) ? output : output?.artifacts;
    if (graph?.transformOptions?.platform !== 'web' || !Array.isArray(files)) return output;
    const hinted = new Set();
    for (const file of files) {
      if (
        file.type === 'js' &&
        modulePaths.some((held) => file.metadata?.modulePaths?.includes(held))
      ) {
        file.source = HINT + file.source;
        hinted.add(`${file.filename}.map`);
      }
    }
    for (const file of files) {
      if (file.type !== 'map' || !hinted.has(file.filename)) continue;
      // The code moved down by the hint's line.
      const map = JSON.parse(file.source);
      map.mappings = `;${map.mappings}`;
      file.source = JSON.stringify(map);
    }
    return output;
  }, serializer);
}

module.exports = { HINT, withCompileHints };
