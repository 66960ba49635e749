// Babel drops type-only imports while stripping types, which would hide an
// upward `import type` from the layer rules. This plugin runs before the
// TypeScript preset and turns every type-only import or re-export into a bare
// import of the same module, so the module graph keeps the edge.
module.exports = function keepTypeImports({ types: t }) {
  const bare = (source) => t.importDeclaration([], t.stringLiteral(source.value));
  return {
    visitor: {
      Program: {
        enter(program) {
          for (const statement of program.get("body")) {
            const node = statement.node;
            if (statement.isImportDeclaration()) {
              const values = node.specifiers.filter(
                (s) => s.importKind !== "type" && s.importKind !== "typeof",
              );
              if (node.importKind === "type" || node.importKind === "typeof")
                statement.replaceWith(bare(node.source));
              else if (values.length < node.specifiers.length) {
                statement.insertBefore(bare(node.source));
                if (values.length === 0) statement.remove();
                else node.specifiers = values;
              }
            } else if (
              statement.isExportNamedDeclaration() &&
              node.source &&
              node.exportKind === "type"
            ) {
              statement.replaceWith(bare(node.source));
            }
          }
        },
      },
    },
  };
};
