// A lint rule of our own: a toast or a loading mask is asked through the
// page it is for (`this.$page.toast`, `showLoading`, `hideLoading`, or the
// kit an area function is handed), never through the container's ui
// directly nor through the free short toast of `shell/common`. The kit
// tells nothing for a page that was left and takes away only its own mask;
// a direct call could cover the page now on top.

const TELLING = new Set(['showToast', 'hideToast', 'showLoading', 'hideLoading']);

/** `….ui` or a bare `ui` (the container's ui kept in a name). */
function isUi(node) {
  if (node.type === 'Identifier') return node.name === 'ui';
  return node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'ui';
}

const throughPage = {
  meta: {
    type: 'problem',
    docs: { description: 'toasts and loading masks go through the page kit' },
    schema: [],
    messages: {
      direct: 'tell through the page (`this.$page.{{name}}` or the page an area function is handed), not the container\'s ui',
      free: 'a short toast is told through the page (`this.$Common.showToast`, `page.toast`), not the free function',
    },
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (!/(^|\/)shell\/common$/.test(String(node.source.value))) return;
        for (const spec of node.specifiers) {
          if (spec.type === 'ImportSpecifier' && spec.imported.name === 'showToast') context.report({ node: spec, messageId: 'free' });
        }
      },
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || !TELLING.has(node.property.name)) return;
        if (!isUi(node.object)) return;
        const name = node.property.name === 'showToast' ? 'toast' : node.property.name;
        context.report({ node, messageId: 'direct', data: { name } });
      },
    };
  },
};

export default { rules: { 'through-page': throughPage } };
