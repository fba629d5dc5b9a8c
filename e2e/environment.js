// Jest runs each suite in a fresh VM context, whose Symbol lacks the
// resource-management symbols that Node gives its own realm and that
// Playwright's classes define methods under (Symbol.asyncDispose in
// playwright-core/lib/coreBundle.js). They are handed over from Node's realm.
const { TestEnvironment } = require('jest-environment-node');

class BrowserSuiteEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['dispose', 'asyncDispose']) {
      if (this.global.Symbol[name] === undefined && Symbol[name] !== undefined) {
        Object.defineProperty(this.global.Symbol, name, { value: Symbol[name] });
      }
    }
  }
}

module.exports = BrowserSuiteEnvironment;
