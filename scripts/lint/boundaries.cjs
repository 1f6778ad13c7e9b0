// @ts-check
/**
 * The app's import boundaries, as one ESLint rule (`vestra/boundaries`).
 *
 * Every module path a file under src/app names is resolved to the file it reaches and both
 * are placed in an area of src/app:
 *
 * - `components/` (the kit), `shared/`, `services/` and `ionic/` (the Ionic glue) serve every
 *   feature: they import one another and nothing else of the app.
 * - `pages/<feature>/` is one feature: it imports the four above and its own folder, never
 *   another feature, the shell, the harness pages or the app's root files.
 * - `tabs/` is the shell: only its routes file (`tabs/tabs.routes.ts`) mounts features; the
 *   shell's other files import what the serving areas offer.
 * - The root files (`src/app/*.ts`: the app's providers and root routes) and `dev/` (the
 *   harness pages of the e2e build, which drive features directly) may import anything.
 *
 * Static imports, `export … from`, type-only imports, `import x = require(…)`, type
 * queries (`typeof import(…)`) and dynamic `import()` expressions all count; a dynamic
 * `import()` whose path is not a fixed text cannot be checked and is refused. Paths outside
 * src/app (packages, src/environments) are not this rule's concern.
 *
 * Option: `{ root }`, the project folder that holds src/app (the ESLint config's own).
 */
const path = require('node:path');

const SERVING = new Set(['components', 'shared', 'services', 'ionic']);
const SHELL_ROUTES = 'tabs/tabs.routes.ts';

/**
 * The area of a file of src/app: { kind, name } where kind is one of "serving", "feature",
 * "shell", "harness", "root"; null outside src/app.
 * @param {string} appDir
 * @param {string} file
 */
function areaOf(appDir, file) {
  const rel = path.relative(appDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) {
    return null;
  }
  const parts = rel.split(path.sep);
  if (parts.length === 1) {
    return { kind: 'root', name: 'the app root' };
  }
  const [top] = parts;
  if (top === 'pages') {
    return { kind: 'feature', name: parts[1] };
  }
  if (SERVING.has(top)) {
    return { kind: 'serving', name: top };
  }
  if (top === 'tabs') {
    return { kind: 'shell', name: 'tabs', routes: parts.join('/') === SHELL_ROUTES };
  }
  if (top === 'dev') {
    return { kind: 'harness', name: 'dev' };
  }
  // A folder that no rule names yet is held to a feature's limits (it imports the serving
  // areas only) until its place is decided.
  return { kind: 'feature', name: top };
}

/**
 * Why `from` may not import `to`, or null when it may.
 * @param {{kind: string, name: string, routes?: boolean}} from
 * @param {{kind: string, name: string}} to
 */
function refusal(from, to) {
  if (from.kind === 'root' || from.kind === 'harness') {
    return null;
  }
  if (to.kind === 'serving') {
    return null;
  }
  if (from.kind === 'feature' && to.kind === 'feature' && from.name === to.name) {
    return null;
  }
  if (from.kind === 'shell' && to.kind === 'shell') {
    return null;
  }
  if (from.kind === 'shell' && from.routes && to.kind === 'feature') {
    return null;
  }
  if (from.kind === 'serving') {
    return 'serving';
  }
  if (from.kind === 'shell') {
    return 'shell';
  }
  return to.kind === 'feature' ? 'featureToFeature' : 'featureToApp';
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A feature imports only the kit, shared, the services and its own folder; those never import a feature',
    },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: {
      featureToFeature:
        "'{{path}}' belongs to {{target}}: a feature imports only the kit, shared, the services and its own folder. Move what both need to components/, shared/ or services/.",
      featureToApp:
        "'{{path}}' belongs to {{target}}: a feature imports only the kit, shared, the services and its own folder.",
      serving:
        "'{{path}}' belongs to {{target}}: the kit, shared, the services and the Ionic glue never import a feature, the shell or the app's root. Move what they share here.",
      shell:
        "'{{path}}' belongs to {{target}}: only the shell's routes (tabs.routes.ts) mount features; the shell takes what it needs of one from the services.",
      computed:
        'A dynamic import() whose path is not a fixed text cannot be checked against the app boundaries: name the module with a literal path.',
    },
  },
  create(context) {
    const root = /** @type {{root: string}} */ (context.options[0]).root;
    const appDir = path.join(root, 'src', 'app');
    const file = context.filename;
    const from = areaOf(appDir, file);
    if (!from) {
      return {};
    }

    /** @param {string} spec */
    function resolve(spec) {
      if (spec.startsWith('./') || spec.startsWith('../') || spec === '.' || spec === '..') {
        return path.resolve(path.dirname(file), spec);
      }
      // tsconfig's baseUrl is the project folder, so "src/app/…" also names app files.
      if (spec === 'src' || spec.startsWith('src/')) {
        return path.resolve(root, spec);
      }
      return null;
    }

    /**
     * @param {import('estree').Node} node
     * @param {string} spec
     */
    function check(node, spec) {
      const target = resolve(spec);
      if (!target) {
        return;
      }
      const to = areaOf(appDir, target);
      if (!to) {
        return;
      }
      const why = refusal(from, to);
      if (!why) {
        return;
      }
      const label =
        to.kind === 'feature'
          ? `the feature '${to.name}'`
          : to.kind === 'shell'
            ? 'the shell (tabs/)'
            : to.kind === 'harness'
              ? 'the harness pages (dev/)'
              : to.kind === 'root'
                ? "the app's root"
                : `${to.name}/`;
      context.report({ node, messageId: why, data: { path: spec, target: label } });
    }

    /** @param {any} source */
    function checkSource(source) {
      if (source && source.type === 'Literal' && typeof source.value === 'string') {
        check(source, source.value);
      }
    }

    return {
      ImportDeclaration: (node) => checkSource(node.source),
      ExportNamedDeclaration: (node) => checkSource(node.source),
      ExportAllDeclaration: (node) => checkSource(node.source),
      ImportExpression(node) {
        const source = /** @type {any} */ (node.source);
        if (source.type === 'Literal' && typeof source.value === 'string') {
          check(source, source.value);
        } else if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
          check(source, source.quasis[0].value.cooked ?? source.quasis[0].value.raw);
        } else {
          context.report({ node, messageId: 'computed' });
        }
      },
      /** @param {any} node */
      TSImportEqualsDeclaration(node) {
        if (node.moduleReference?.type === 'TSExternalModuleReference') {
          checkSource(node.moduleReference.expression);
        }
      },
      /** @param {any} node */
      TSImportType(node) {
        // typescript-eslint names the path `source` (a literal); older versions `argument`.
        if (node.source) {
          checkSource(node.source);
        } else if (node.argument?.type === 'TSLiteralType') {
          checkSource(node.argument.literal);
        }
      },
    };
  },
};

module.exports = { rules: { boundaries: rule }, areaOf, refusal };
