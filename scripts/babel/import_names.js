// The app's modules, in the bundles, take the names they import from one another (and React's JSX
// functions) once, as constants, rather than reading them off the other module's exports at each
// use, which costs Hermes bytecode at every call. That reads the same values: the app's modules
// import no circle (lint holds import-x/no-cycle), so each is done before another imports from it,
// and none assigns an export again after setting it. The packages a module imports are then loaded
// before the app's modules it imports; the app has no module of side effects alone that a package
// would need first.
const CONSTANT_SOURCES = new Set(['react/jsx-runtime']);

module.exports = function importNames({ types: t }) {
  const constant = (source) => source.startsWith('./') || source.startsWith('../') || CONSTANT_SOURCES.has(source);
  return {
    name: 'import-names',
    visitor: {
      Program: {
        exit(program) {
          const taken = [];
          for (const st of program.get('body')) {
            if (!st.isImportDeclaration() || st.node.importKind === 'type' || !constant(st.node.source.value)) continue;
            const specifiers = st.node.specifiers;
            const named = specifiers.every(
              (s) => t.isImportSpecifier(s) && t.isIdentifier(s.imported) && s.importKind !== 'type',
            );
            if (specifiers.length === 0 || !named) continue;
            const pattern = t.objectPattern(
              specifiers.map((s) =>
                t.objectProperty(
                  t.cloneNode(s.imported),
                  t.cloneNode(s.local),
                  false,
                  s.imported.name === s.local.name,
                ),
              ),
            );
            const load = t.callExpression(t.identifier('require'), [t.stringLiteral(st.node.source.value)]);
            taken.push(t.variableDeclaration('const', [t.variableDeclarator(pattern, load)]));
            st.remove();
          }
          // where the imports stood: before the module's own code
          if (taken.length > 0) {
            program.unshiftContainer('body', taken);
            program.scope.crawl();
          }
        },
      },
    },
  };
};
