/**
 * Builds the flat ESLint configuration: Expo's shared rules come first, then project blocks that
 * add rules by file pattern. The layering is data-driven: the ordered feature list becomes
 * directory paths, those become import zones, and the zones go to import/no-restricted-paths for
 * non-test code under src. Where two blocks set the same rule for a file, the later one wins, so
 * the project's blocks must stay after expoConfig.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The features, lowest first: each imports only those before it in this list.
const FEATURES = [
  'media',
  'auth',
  'creator',
  'feeds',
  'groups',
  'messages',
  'chat',
  'monetisation',
  'live',
  'social',
  'room',
];
const featureDir = (feature) => `./src/${feature}`;
const FEATURE_DIRS = FEATURES.map(featureDir);

// What src/ui and src/platform may use of src/core: libraries that keep no app state and
// import no feature.
const CORE_LIBRARIES = [
  './settings.ts',
  './constants.ts',
  './ids.ts',
  './events.ts',
  './formatters.ts',
  './validators.ts',
  './versions.ts',
  './storageKeys.ts',
  './bootstrap.ts',
  './toast.tsx',
  './api',
  './db',
  './utils',
];
const COMPOSITION_ROOT = ['App.tsx', 'Routes.tsx', 'navigation', 'store'];
const CORE_FLOWS = ['sync', 'links', 'realtime'];
/**
 * A negated glob for the direct children of src/core named in neither list. It compares whole
 * entry names, which is why App.tsx and Routes.tsx carry their extension and folders do not.
 */
const coreRest = `./src/core/!(${[...COMPOSITION_ROOT, ...CORE_FLOWS].join('|')})`;

/**
 * In each zone, files under target may not import from the from paths, and except is resolved
 * relative to from. For creator, at rank 2, the last group bars feeds up to room, while the group
 * before it leaves auth reachable through index.ts only. The top feature, room, has nothing above
 * it, so its from list is empty and the filter drops that zone.
 */
const layerZones = [
  {
    target: ['./src/ui', './src/platform'],
    from: FEATURE_DIRS,
    message: 'src/ui and src/platform import no feature.',
  },
  {
    target: ['./src/ui', './src/platform'],
    from: './src/core',
    except: CORE_LIBRARIES,
    message: 'src/ui and src/platform use only the plain libraries of src/core.',
  },
  {
    target: [coreRest, `${coreRest}/**`],
    from: FEATURE_DIRS,
    message: 'Only the composition root (App, Routes, navigation, store) imports features.',
  },
  ...FEATURES.map((feature) => ({
    target: CORE_FLOWS.map((flow) => `./src/core/${flow}`),
    from: featureDir(feature),
    except: ['./api.ts', './api', './profileApi.ts'],
    message: "Core's flows call a feature's api modules and nothing else of it.",
  })),
  ...FEATURES.map((feature) => ({
    target: featureDir(feature),
    from: FEATURE_DIRS.filter((dir) => dir !== featureDir(feature)),
    except: ['./index.ts'],
    message: 'A feature imports another feature only through its index.ts.',
  })),
  ...FEATURES.map((feature, rank) => ({
    target: featureDir(feature),
    from: FEATURES.slice(rank + 1).map(featureDir),
    message: `A feature imports only the features below it (${FEATURES.join(' < ')}).`,
  })),
].filter((zone) => zone.from.length > 0);

// Tests and their helpers reach across layers to set a scene up.
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  '**/*.testing.{ts,tsx}',
  'src/testing/**',
  'src/auth/testSupport.ts',
  'src/ui/components/renderWithTheme.tsx',
];

// Layer rules and the Alert rule need separate blocks because their exemptions differ:
// src/platform/alert may import the native Alert but still obeys the zones.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // React Native's Alert shows nothing on the web; the port draws a dialog there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/alert/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use Alert from src/platform/alert, which also shows on the web.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);
