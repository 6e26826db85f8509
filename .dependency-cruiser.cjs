/**
 * Import rules checked by `npm run check` (dependency-cruiser): no import circles, lazy import()
 * included, and folders in layers, each importing only the layers below it.
 */

/** The folders under src/, lowest first; the files at src/ itself sit on top. */
const LAYERS = ['core', 'platform', 'base', 'utils', 'network', 'widgets', 'common', 'pages'];

const layerRules = LAYERS.map((layer, i) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: `src/${layer}/ imports only the layers below it (${LAYERS.slice(0, i).join(', ') || 'none'}).`,
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(?:(?:${LAYERS.slice(i + 1).join('|') || '$^'})/|[^/]+$)` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module must not reach itself again through its imports, lazy import() included.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|^src/test_support/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
