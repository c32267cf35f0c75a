// Node's fetch, where loopbackEnvironment.js kept it.
const nodeFetch = globalThis[Symbol.for('varnel.nodeFetch')];
if (nodeFetch) globalThis.fetch = nodeFetch;
