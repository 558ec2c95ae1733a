// One way in: how a container gets its services, how a component tells its
// states apart, and when a container begins its work.
//
// - `composition-roots`: the service locator's getters (a module, by default
//   src/shell/get_it.ts) are imported for their values only by the files
//   listed in `allowed` (the shell, the route scopes' roots, tests). Everything
//   else is handed its services; a type-only import leaves nothing in the build.
// - `no-state-instanceof`: a component tells states apart by their `kind`, never
//   by `instanceof`. A class counts as a state when it is declared in a
//   `*_state.ts` or `*_states.ts` module, when its name ends in `State`, or when
//   a class it extends (followed through imports) is one; events (`...Event`)
//   stay classes and are none.
// - `no-work-in-constructor`: a container's constructor (and its field
//   initialisers) sets fields and registers handlers; work it begins goes in
//   `onStart()`, which its owner runs once it is shown. Allowed: `super(...)`,
//   `this.on(...)`, `new ...` and the calls that `pure` names (static
//   factories, the built-in objects' helpers, `.bind`, copying a list); what a function made
//   there does later is not looked at.
import fs from 'node:fs';
import ts from 'typescript';
import { matcher, relativeTo, resolve, typeOnlyDeclaration } from './paths.js';

const compositionRoots = {
  meta: {
    type: 'problem',
    docs: { description: 'Only the composition roots read the service locator.' },
    schema: [
      {
        type: 'object',
        properties: {
          /** The locator's getters (path globs). */
          modules: { type: 'array', items: { type: 'string' } },
          /** The files that may import them for their values (path globs). */
          allowed: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      locator:
        "Only a composition root reads the locator ({{target}}): take the services as the constructor's options, or from useServices() in an element.",
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const relative = relativeTo(context.cwd ?? process.cwd());
    if (matcher(options.allowed)(relative(context.filename))) return {};
    const isLocator = matcher(options.modules ?? ['src/shell/get_it.ts']);
    const check = (node, source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(context.filename, source.value);
      if (target && isLocator(relative(target))) context.report({ node, messageId: 'locator', data: { target: relative(target) } });
    };
    return {
      ImportDeclaration: (node) => !typeOnlyDeclaration(node) && check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && !typeOnlyDeclaration(node) && check(node, node.source),
      ExportAllDeclaration: (node) => node.exportKind !== 'type' && check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

const STATE_MODULE = /_states?\.tsx?$/;
const STATE_NAME = /State$/;
const EVENT_NAME = /Event$/;

// What each module declares and imports, read once per lint run.
const declarationsCache = new Map();

/** The classes a module declares (name → base class name) and where its other names come from. */
function declarationsOf(file) {
  let found = declarationsCache.get(file);
  if (found) return found;
  found = { classes: new Map(), imports: new Map() };
  declarationsCache.set(file, found);
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return found;
  }
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  for (const statement of source.statements) {
    if (ts.isClassDeclaration(statement) && statement.name) {
      const extendsClause = statement.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
      const base = extendsClause?.types[0]?.expression;
      found.classes.set(statement.name.text, base && ts.isIdentifier(base) ? base.text : undefined);
    }
    const from = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || !from.text.startsWith('.')) continue;
    const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : statement.exportClause;
    if (bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings)))
      for (const e of bindings.elements) found.imports.set(e.name.text, { from: from.text, name: (e.propertyName ?? e.name).text });
  }
  return found;
}

/** Whether the class `name` as `file` sees it is a state (see above); `depth` bounds the chains followed. */
function isStateClass(file, name, depth = 0) {
  if (depth > 10 || !file || EVENT_NAME.test(name)) return false;
  if (STATE_NAME.test(name)) return true;
  const { classes, imports } = declarationsOf(file);
  if (classes.has(name)) {
    if (STATE_MODULE.test(file)) return true;
    const base = classes.get(name);
    return base !== undefined && isStateClass(file, base, depth + 1);
  }
  const imported = imports.get(name);
  if (!imported) return false;
  const target = resolve(file, imported.from);
  if (target && STATE_MODULE.test(target)) return true;
  return isStateClass(target, imported.name, depth + 1);
}

const noStateInstanceof = {
  meta: {
    type: 'problem',
    docs: { description: 'Components tell states apart by their kind.' },
    schema: [],
    messages: {
      instanceof:
        "Tell the state apart by its kind (`state.kind === '…'`, or a switch closed by unreachable()), not by instanceof {{name}}.",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    /** The module an identifier of this file is imported from, and its name there. */
    const importOf = (node) => {
      let scope = sourceCode.getScope(node);
      while (scope) {
        const variable = scope.set.get(node.name);
        if (variable) {
          const def = variable.defs[0];
          if (def?.type !== 'ImportBinding' || def.node.type !== 'ImportSpecifier') return undefined;
          const imported = def.node.imported;
          return { from: def.parent.source.value, name: imported.type === 'Identifier' ? imported.name : imported.value };
        }
        scope = scope.upper;
      }
      return undefined;
    };
    return {
      BinaryExpression(node) {
        if (node.operator !== 'instanceof' || node.right.type !== 'Identifier') return;
        const name = node.right.name;
        const imported = importOf(node.right);
        const state = EVENT_NAME.test(name)
          ? false
          : imported
            ? imported.from.startsWith('.') &&
              (() => {
                const target = resolve(context.filename, imported.from);
                return (
                  STATE_NAME.test(imported.name) ||
                  (target !== undefined && (STATE_MODULE.test(target) || isStateClass(target, imported.name)))
                );
              })()
            : isStateClass(context.filename, name);
        if (state) context.report({ node, messageId: 'instanceof', data: { name } });
      },
    };
  },
};

const CONTAINER_BASES = new Set(['Bloc', 'Cubit', 'BlocBase']);
// Calls that only compute or construct: a static factory (`CalendarState.fromDataModel`), the
// built-in objects' helpers, a resolved promise, binding a handler and copying a list.
const DEFAULT_PURE = [
  '^[A-Z]\\w*\\.(from\\w*|of|initial|empty)$',
  '^(Object|Math|Array|Number|String|JSON|Date)\\.\\w+$',
  '^Promise\\.resolve$',
  '^(Number|String|Boolean|Symbol|token)$',
  '\\.(bind|map|filter|slice|concat)$',
];

/** The callee of a call as dotted text (`this.api.load`, `setTimeout`), or undefined when it is computed. */
function calleeText(callee) {
  if (callee.type === 'Super') return 'super';
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'ThisExpression') return 'this';
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    const object = calleeText(callee.object);
    return object === undefined ? `?.${callee.property.name}` : `${object}.${callee.property.name}`;
  }
  if (callee.type === 'ChainExpression') return calleeText(callee.expression);
  return undefined;
}

const FUNCTION_TYPES = new Set([
  'ArrowFunctionExpression',
  'FunctionExpression',
  'FunctionDeclaration',
  'ClassExpression',
  'ClassDeclaration',
]);

const noWorkInConstructor = {
  meta: {
    type: 'problem',
    docs: { description: "A container's constructor sets fields and registers handlers; its work starts in onStart()." },
    schema: [
      {
        type: 'object',
        properties: {
          /** Calls allowed in a constructor besides `super(...)` and `this.on(...)`: regular expressions over the dotted callee (`this.api.load`). */
          pure: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      work: "{{what}} in a container's constructor: begin the work in `protected override onStart()`, which its owner runs once it is shown.",
    },
  },
  create(context) {
    const pure = (context.options[0]?.pure ?? DEFAULT_PURE).map((p) => new RegExp(p));
    const isPure = (text) => text !== undefined && (text === 'super' || text === 'this.on' || pure.some((re) => re.test(text)));

    /** Reports every call made while `node` runs, leaving out the bodies of functions made there. */
    function checkRun(node) {
      const visit = (n) => {
        if (!n || typeof n.type !== 'string' || FUNCTION_TYPES.has(n.type)) return;
        if (n.type === 'CallExpression') {
          const text = calleeText(n.callee);
          if (!isPure(text)) context.report({ node: n, messageId: 'work', data: { what: text ? `A call of ${text}()` : 'A call' } });
        }
        for (const key of Object.keys(n)) {
          if (key === 'parent') continue;
          const child = n[key];
          if (Array.isArray(child)) child.forEach(visit);
          else if (child && typeof child.type === 'string') visit(child);
        }
      };
      visit(node);
    }

    const isContainer = (klass) => {
      const base = klass.superClass;
      const name = base?.type === 'Identifier' ? base.name : base?.type === 'MemberExpression' ? base.property.name : undefined;
      return name !== undefined && CONTAINER_BASES.has(name);
    };

    const checkClass = (klass) => {
      if (!isContainer(klass)) return;
      for (const member of klass.body.body) {
        if (member.type === 'MethodDefinition' && member.kind === 'constructor') {
          checkRun(member.value.body);
          // Parameter properties' defaults run as the constructor starts.
          for (const param of member.value.params) checkRun(param.type === 'TSParameterProperty' ? param.parameter : param);
        } else if (member.type === 'PropertyDefinition' && !member.static && member.value) checkRun(member.value);
      }
    };
    return { ClassDeclaration: checkClass, ClassExpression: checkClass };
  },
};

export default {
  'composition-roots': compositionRoots,
  'no-state-instanceof': noStateInstanceof,
  'no-work-in-constructor': noWorkInConstructor,
};
