// @ts-check
// A script's `require.main === module`: what it does when run as a command.
// A mutant of it would run the command when a test loads the script: a web
// build, the server on its port, or a mutation run inside this one.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/** @param {import('@babel/types').Node} node */
const isCommandGuard = (node) =>
  node.type === 'BinaryExpression' &&
  node.operator === '===' &&
  node.left.type === 'MemberExpression' &&
  node.left.object.type === 'Identifier' &&
  node.left.object.name === 'require' &&
  node.left.property.type === 'Identifier' &&
  node.left.property.name === 'main' &&
  node.right.type === 'Identifier' &&
  node.right.name === 'module';

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'CommandGuards', {
    shouldIgnore: (path) =>
      isCommandGuard(/** @type {import('@babel/core').NodePath} */ (path).node)
        ? 'runs the command when a test loads the script'
        : undefined,
  }),
];
