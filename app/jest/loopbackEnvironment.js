const { TestEnvironment } = require('jest-environment-node');

/**
 * Node's environment for the tests that talk to real loopback servers. Expo's runtime, which the
 * preset's setup loads, makes its native fetch the global one, and under Jest that fetch has no
 * native side: it never answers. This environment keeps Node's own fetch, and
 * restoreNodeFetch.js puts it back once the setup has run.
 */
class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global[Symbol.for('varnel.nodeFetch')] = this.global.fetch;
  }
}

module.exports = LoopbackEnvironment;
