// Marks the web export's chunk that holds a given module as all called on load: the browser then
// compiles the whole chunk as it loads it, off the page's thread, rather than each function the
// first time it runs. Used for the main frame, whose chunk is fetched while the sign-in form
// stands idle: compiled function by function during the first draw of the orders, it made that
// draw about a tenth slower.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** Wraps Metro's serializer so that the exported chunk holding `modulePath` carries the hint. */
function withCompileHint(serializer, modulePath) {
  return Object.assign(async (...args) => {
    const output = await serializer(...args);
    // A phone runs bytecode compiled ahead; only a web export gives its files as a list, and the
    // development server's bundle stays as it is.
    const [, , graph] = args;
    const files = Array.isArray(output) ? output : output?.artifacts;
    if (graph?.transformOptions?.platform !== 'web' || !Array.isArray(files)) return output;
    const hinted = new Set();
    for (const file of files) {
      if (file.type === 'js' && file.metadata?.modulePaths?.includes(modulePath)) {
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

module.exports = { HINT, withCompileHint };
