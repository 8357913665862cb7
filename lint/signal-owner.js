// @ts-check
// A writable signal belongs to the class that holds it: it is declared private (or protected for a
// subclass) and handed out with asReadonly(), so every change goes through one of the owner's methods.
const rule = /** @type {import('eslint').Rule.RuleModule} */ ({
  meta: {
    type: 'problem',
    docs: { description: 'A class property initialised with signal() is private or protected.' },
    schema: [],
    messages: {
      public: "'{{name}}' is a writable signal open to every reader: make it private and hand out asReadonly(), with methods for changes.",
    },
  },
  create(context) {
    return {
      PropertyDefinition(node) {
        const value = node.value;
        if (!value || value.type !== 'CallExpression' || value.callee.type !== 'Identifier' || value.callee.name !== 'signal') {
          return;
        }
        const accessibility = /** @type {{ accessibility?: string }} */ (node).accessibility;
        if (node.key.type === 'PrivateIdentifier' || accessibility === 'private' || accessibility === 'protected') {
          return;
        }
        const name = node.key.type === 'Identifier' ? node.key.name : context.sourceCode.getText(node.key);
        context.report({ node, messageId: 'public', data: { name } });
      },
    };
  },
});

module.exports = { rules: { 'signal-owner': rule } };
