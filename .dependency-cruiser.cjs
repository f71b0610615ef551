// The layers of src/ (ARCHITECTURE.md) as dependency rules: `npm run check:deps`.
// Each violation is reported by exactly one rule: the general layer rules leave out what a
// dedicated rule below already forbids.

/** Each layer and the other layers it may import from (a layer may always import from itself). */
const layers = {
  utils: [],
  l10n: ['utils'],
  models: ['utils'],
  kinds: ['models', 'utils'],
  platform: ['models', 'utils'],
  services: ['platform', 'kinds', 'models', 'utils'],
  providers: ['services', 'platform', 'kinds', 'models', 'l10n', 'utils'],
  hooks: ['navigation', 'providers', 'platform', 'kinds', 'models', 'l10n', 'utils'],
  navigation: ['hooks', 'providers', 'platform', 'kinds', 'models', 'l10n', 'utils'],
  widgets: ['hooks', 'navigation', 'providers', 'platform', 'kinds', 'models', 'l10n', 'utils'],
  kind_views: ['widgets', 'hooks', 'navigation', 'providers', 'platform', 'kinds', 'models', 'l10n', 'utils'],
  screens: ['kind_views', 'widgets', 'hooks', 'navigation', 'providers', 'platform', 'kinds', 'models', 'l10n', 'utils'],
};
const uiLayers = ['hooks', 'navigation', 'widgets', 'kind_views', 'screens', 'app'];

const folders = (names) => `^src/(${names.join('|')})/`;
const mainModule = '^src/main\\.tsx$';
// Tests may reach across the layers to set up what they test; they may not close a cycle.
const tests = '\\.test\\.tsx?$|\\.contract\\.ts$';
const uiPackages = '(^|/)node_modules/(@types/)?(react|react-dom|@mui/[^/]+|@emotion/[^/]+)/';

/** What a dedicated rule below already forbids a layer, so that its layer rule does not report it again. */
const forbiddenElsewhere = {
  platform: [folders(['services', 'providers', ...uiLayers]), mainModule],
  widgets: [folders(['screens', 'services'])],
  kind_views: [folders(['screens', 'services'])],
  screens: [folders(['services'])],
};

const layerRule = ([layer, allowed]) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: `${layer}/ imports only from ${allowed.length > 0 ? allowed.join(', ') : 'itself'}.`,
  from: { path: folders([layer]), pathNot: tests },
  to: { path: '^src/', pathNot: [folders([layer, ...allowed]), ...(forbiddenElsewhere[layer] ?? [])] },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No two modules import each other, even through others (type-only imports count).',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'react-only-in-ui',
      severity: 'error',
      comment: `Only ${uiLayers.join(', ')} and main.tsx use React, MUI or Emotion.`,
      from: { path: '^src/', pathNot: [folders(uiLayers), mainModule] },
      to: { path: uiPackages },
    },
    {
      name: 'no-screens-below-screens',
      severity: 'error',
      comment: 'Widgets and kind views open a screen by pushing a route, never by importing it.',
      from: { path: folders(['widgets', 'kind_views']), pathNot: tests },
      to: { path: folders(['screens']) },
    },
    {
      name: 'no-services-in-ui',
      severity: 'error',
      comment: 'Screens, widgets and kind views reach storage through the providers.',
      from: { path: folders(['screens', 'widgets', 'kind_views']), pathNot: tests },
      to: { path: folders(['services']) },
    },
    {
      name: 'platform-stays-low',
      severity: 'error',
      comment: 'platform/ imports none of services, providers, the UI layers or app.',
      from: { path: folders(['platform']), pathNot: tests },
      to: { path: [folders(['services', 'providers', ...uiLayers]), mainModule] },
    },
    ...Object.entries(layers).map(layerRule),
    {
      name: 'outside-the-layers',
      severity: 'error',
      comment: 'Every module of src/ lives in a layer folder; only main.tsx and type declarations sit at the top.',
      from: {
        path: '^src/',
        pathNot: [folders([...Object.keys(layers), 'app']), mainModule, '^src/[^/]+\\.d\\.ts$', tests],
      },
      to: { pathNot: uiPackages },
    },
  ],
  options: {
    // Packages and the test helpers outside src/ are leaves: their own imports are not ours to check.
    doNotFollow: { path: ['(^|/)node_modules/', '^(test|e2e|bench|scripts)/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
