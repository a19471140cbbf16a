// One lint configuration for the whole repository. Besides the usual checks it keeps the code's
// shape: no import cycles, no lost promises, and the import rules of app/README.md.
import js from '@eslint/js';
import { readFileSync } from 'node:fs';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import lit from 'eslint-plugin-lit';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const areas = ['storage', 'account', 'messages'];

/** Matches an import of the folder `name` (its index) or of anything inside it. */
const folder = (name) => `(^|/)${name}(/|$)`;

/** The phone services' implementations: areas reach them through the registry `platform()` only. */
const platformImplementations = {
  regex: '(^|/)platform/(?!([\\w-]+/)?definitions$)',
  message:
    "Reach phone services through `platform()` of 'platform' (and types of the definitions.ts files), not through an implementation.",
};

/** The shell's internals: areas reach the shell through the facades and its extension points only. */
const shellInternals = {
  regex: '(^|/)shell/(?!(common|runtime-config|extension-points)$)',
  message: 'Reach the shell through Common, RuntimeConfig or shell/extension-points.',
};

/** The facades; the modules they forward to never import them. */
const facades = {
  regex: '(^|/)(common|runtime-config)$',
  message: 'A module behind the facades never imports Common or RuntimeConfig.',
};

const areaFolders = {
  regex: `(^|/)(${areas.join('|')})(/|$)`,
  message:
    'Areas register with the shell from their index.ts; the shell and the shared layers import no area.',
};

/** The inside of the other areas: an area reaches another through its index.ts only. */
const otherAreasInside = (area) => ({
  regex: `(^|/)(${areas.filter((other) => other !== area).join('|')})/.`,
  message: "Reach another area through its index.ts ('../../account'), not its folders.",
});

/** Any module of ours (a relative import). */
const ourModules = {
  regex: '^\\.',
  message: 'settings.ts is a leaf: it imports nothing of ours.',
};

/**
 * `no-restricted-imports` looks at import and export declarations only; this rule holds a dynamic
 * `import('…')` of a literal path to the same patterns, so a lazily loaded screen keeps the rules too.
 */
const restrictedDynamicImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array', items: { type: 'object' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = context.options[0].patterns.map(({ regex, message }) => ({
      regex: new RegExp(regex),
      message,
    }));
    const literalPath = (source) =>
      source.type === 'Literal'
        ? source.value
        : source.type === 'TemplateLiteral' && source.expressions.length === 0
          ? source.quasis[0].value.cooked
          : undefined;
    return {
      ImportExpression(node) {
        const path = literalPath(node.source);
        if (typeof path !== 'string') return;
        const broken = patterns.find(({ regex }) => regex.test(path));
        if (broken) context.report({ node, message: broken.message });
      },
    };
  },
};

/**
 * The facades' operations each area provides, read from the groups of `FeatureOperations` (a group
 * begins with a comment naming its area in brackets, "// Accounts (account)"), so the list the lint
 * holds the areas to is the one the facades forward.
 */
function operationsByArea() {
  const source = readFileSync(new URL('./app/src/shell/feature-operations.ts', import.meta.url), 'utf8');
  const byArea = Object.fromEntries(areas.map((area) => [area, []]));
  let area;
  const body = source.slice(source.indexOf('export interface FeatureOperations {'));
  for (const line of body.slice(0, body.indexOf('\n}')).split('\n')) {
    const group = /^\s*\/\/ .*\((\w+)\)\s*$/.exec(line);
    if (group) area = group[1];
    const member = /^ {2}(\w+)\(/.exec(line);
    if (area && member) byArea[area]?.push(member[1]);
  }
  return byArea;
}

/**
 * An area calls its own code directly: a call of a facade operation that the area itself provides
 * would go out through the shell and come back.
 */
const noOwnFacadeCalls = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { area: { type: 'string' }, operations: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { area, operations } = context.options[0];
    const own = new Set(operations);
    return {
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !['Common', 'RuntimeConfig'].includes(node.object.name))
          return;
        if (node.property.type !== 'Identifier' || !own.has(node.property.name)) return;
        context.report({
          node,
          message: `${node.object.name}.${node.property.name} is provided by ${area}/ itself: call its module directly.`,
        });
      },
    };
  },
};

/** The rules of both kinds of import, static and dynamic, for the same patterns. */
const restrictedImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'kovari/no-restricted-dynamic-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/resources/**',
      'release/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      kovari: {
        rules: {
          'no-restricted-dynamic-imports': restrictedDynamicImports,
          'no-own-facade-calls': noOwnFacadeCalls,
        },
      },
    },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The app, and the callbacks of the end-to-end tests and benchmarks that run inside the page.
    files: ['app/src/**', 'app/test/**', 'app/public/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Type-aware checks: a promise nobody awaits or handles is a lost error.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...['app', 'backend'].map((workspace) => ({
    // No import cycles, in the app and in the server.
    files: [`${workspace}/src/**/*.ts`],
    plugins: { 'import-x': importX },
    settings: {
      // The TypeScript file kinds and parser; without them the rule follows no import of a .ts file.
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${workspace}/tsconfig.json` })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  })),
  {
    // Lit templates.
    files: ['app/src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  ...areas.map((area) => ({
    // Screens and controllers of the areas: the facades, the extension points, the shared layers,
    // and another area's index.ts (what it offers the others), never its folders.
    files: [`app/src/${area}/**`],
    rules: restrictedImports(platformImplementations, shellInternals, otherAreasInside(area)),
  })),
  ...Object.entries(operationsByArea()).map(([area, operations]) => ({
    // An area's own operations are called directly, never through a facade.
    files: [`app/src/${area}/**`],
    rules: { 'kovari/no-own-facade-calls': ['error', { area, operations }] },
  })),

  {
    // The shell knows no area, and what its facades forward to never imports them.
    files: ['app/src/shell/**'],
    ignores: ['app/src/shell/common.ts', 'app/src/shell/runtime-config.ts'],
    rules: restrictedImports(areaFolders, facades),
  },
  {
    // The shared layers below the shell: they show nothing of the shell and know no area.
    files: ['app/src/data/**', 'app/src/ui/**', 'app/src/texts/**'],
    rules: restrictedImports(areaFolders, {
      regex: folder('shell'),
      message: 'The shared layers lie below the shell; the shell connects them (see shell/request-hooks.ts).',
    }),
  },
  {
    files: ['app/src/data/**', 'app/src/texts/**'],
    rules: restrictedImports(areaFolders, {
      regex: `${folder('shell')}|${folder('ui')}`,
      message: 'data/, texts/ and settings show nothing: screen pieces belong in ui/, the rest in the shell.',
    }),
  },
  {
    files: ['app/src/settings.ts'],
    rules: restrictedImports(ourModules),
  },
);
