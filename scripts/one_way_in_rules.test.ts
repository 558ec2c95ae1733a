// The lint rules of the one way in, on a small tree of their own: who may read
// the locator, instanceof on states in components, and work begun in a
// container's constructor.
import { ESLint } from 'eslint';
import { rmSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import layers from '../eslint/layers.js';
import { fixtureTree, writeFixture } from './fixture_tree';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but is still undefined while the
 * describe blocks and their tables are being built.
 */
let dir: string;
/**
 * The modules that the linted snippets import. The orders states have a base whose name does not
 * end in State, while the faq states sit in the container's own file under a base that does. Each
 * also holds a class that extends nothing, for the cases that must pass.
 */
const tree: Record<string, string> = {
  'src/shell/get_it.ts': 'export const apiProvider = () => 1;\nexport type Api = number;\n',
  'src/blocs/orders/orders_state.ts':
    'export abstract class OrdersBase {}\nexport class OrdersLoading extends OrdersBase {}\nexport class OrderEvent {}\n',
  'src/blocs/orders/orders_bloc.ts':
    "import { OrdersLoading } from './orders_state';\nexport { OrdersLoading } from './orders_state';\nexport class OrdersSpecial extends OrdersLoading {}\nexport class OrdersTap {}\n",
  'src/blocs/faq/faq_cubit.ts':
    'export abstract class FaqState {}\nexport class FaqFailed extends FaqState {}\nexport class FaqTimeout extends FaqFailed {}\nexport class FaqEvent {}\n',
  'src/api/api_call_error.ts': 'export class ApiCallError extends Error {}\n',
};

/**
 * Writes `text` to `file` in the shared tree, lints it with the one rule named, and returns the
 * message texts. The file must really be on disk at that path, since the path decides which globs
 * match and where relative imports lead. Files stay until afterAll, and a later call with the same
 * path overwrites the earlier text. A syntax error in a snippet also comes back as a message, so
 * it can upset an expected count.
 */
async function messages(file: string, text: string, rule: string, options?: unknown): Promise<string[]> {
  // `overrideConfigFile: true` stops ESLint from looking for a config file, so the configuration
  // below is the whole of it. `cwd` makes the tree the base for the glob patterns.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { kivo: layers },
        rules: { [`kivo/${rule}`]: options === undefined ? 'error' : ['error', options] },
      },
    ],
  });
  // One path goes in, so the first result is the one for that file.
  const [result] = await eslint.lintFiles([writeFixture(dir, file, text)]);
  return result.messages.map((m) => m.message);
}

beforeAll(() => {
  dir = fixtureTree('one-way-in-', tree);
});

// `force` keeps the removal quiet if the folder is already gone.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('only the composition roots read the locator', () => {
  // Globs relative to the root of the tree. The last three cases of the table below each match a
  // different one of them and expect no message.
  const roots = { allowed: ['src/shell/**', 'src/**/*_scope.ts', '**/*.test.{ts,tsx}'] };
  // The relative path suits a file one folder below src. The route scope case sits one folder
  // deeper and so swaps in '../../shell'; without that the import would miss the locator and the
  // case would pass for the wrong reason.
  const read = "import { apiProvider } from '../shell/get_it';\nexport const x = apiProvider;\n";
  // The last column is the number of messages expected. Imports of a value count, whether static,
  // re-exported or lazy; imports that bring in types alone do not.
  it.each([
    ['a value import in a container', 'src/blocs/a_bloc.ts', read, 1],
    ['a re-export', 'src/blocs/b.ts', "export { apiProvider } from '../shell/get_it';\n", 1],
    ['a lazy import', 'src/widgets/c.tsx', "export const c = () => import('../shell/get_it');\n", 1],
    ['a type-only import', 'src/blocs/d.ts', "import type { Api } from '../shell/get_it';\nexport type D = Api;\n", 0],
    ['an import of type names only', 'src/blocs/e.ts', "import { type Api } from '../shell/get_it';\nexport type E = Api;\n", 0],
    ['the shell', 'src/shell/app_services.tsx', read, 0],
    ['a route scope root', 'src/screens/entity/entity_scope.ts', read.replace('../shell', '../../shell'), 0],
    ['a test', 'src/blocs/a_bloc.test.ts', read, 0],
  ])('%s', async (_case, file, text, count) => {
    expect(await messages(file, text, 'composition-roots', roots)).toHaveLength(count);
  });

  it('names the module and where the services come from instead', async () => {
    expect(await messages('src/blocs/f.ts', read, 'composition-roots', roots)).toEqual([
      "Only a composition root reads the locator (src/shell/get_it.ts): take the services as the constructor's options, or from useServices() in an element.",
    ]);
  });
});

describe('components tell states apart by kind', () => {
  // The snippets share one component path, so each run overwrites the last, and their '../../'
  // imports are written for that depth.
  const check = (text: string) => messages('src/screens/orders/orders.tsx', text, 'no-state-instanceof');
  // The cases that expect 1 reach a state by different routes: directly, through a re-export,
  // through a subclass, or through a class declared in the component. FaqTimeout needs two steps,
  // to FaqFailed and then FaqState. The cases that expect 0 include neighbours in the same
  // modules, so being declared beside states is not enough to be reported.
  it.each([
    [
      'a class of a state module',
      "import { OrdersLoading } from '../../blocs/orders/orders_state';\nexport const f = (s: object) => s instanceof OrdersLoading;\n",
      1,
    ],
    [
      'a state re-exported by its container',
      "import { OrdersLoading } from '../../blocs/orders/orders_bloc';\nexport const f = (s: object) => s instanceof OrdersLoading;\n",
      1,
    ],
    [
      'a subclass of a state declared beside its container',
      "import { OrdersSpecial } from '../../blocs/orders/orders_bloc';\nexport const f = (s: object) => s instanceof OrdersSpecial;\n",
      1,
    ],
    [
      'a state whose base ends in State, two steps up',
      "import { FaqTimeout } from '../../blocs/faq/faq_cubit';\nexport const f = (s: object) => s instanceof FaqTimeout;\n",
      1,
    ],
    [
      'a class declared in the component extending a state',
      "import { FaqState } from '../../blocs/faq/faq_cubit';\nclass Local extends FaqState {}\nexport const f = (s: object) => s instanceof Local;\n",
      1,
    ],
    [
      'an event beside the states',
      "import { OrderEvent } from '../../blocs/orders/orders_state';\nexport const f = (s: object) => s instanceof OrderEvent;\n",
      0,
    ],
    [
      'an event of a container',
      "import { FaqEvent } from '../../blocs/faq/faq_cubit';\nexport const f = (s: object) => s instanceof FaqEvent;\n",
      0,
    ],
    [
      'another class of a container',
      "import { OrdersTap } from '../../blocs/orders/orders_bloc';\nexport const f = (s: object) => s instanceof OrdersTap;\n",
      0,
    ],
    [
      'an error',
      "import { ApiCallError } from '../../api/api_call_error';\nexport const f = (e: unknown) => e instanceof ApiCallError || e instanceof Error;\n",
      0,
    ],
    ['a DOM object', 'export const f = (e: EventTarget | null) => e instanceof HTMLElement;\n', 0],
    ['the kind', "export const f = (s: { kind: string }) => s.kind === 'loading';\n", 0],
  ])('%s', async (_case, text, count) => {
    expect(await check(text)).toHaveLength(count);
  });
});

describe("a container's constructor does no work", () => {
  // Wraps `body` in the constructor of a class extending Bloc, with `fields` placed before it.
  // Names such as Load or Item are left undeclared, which is fine because the snippet is parsed
  // and never run.
  const check = (body: string, fields = '') =>
    messages(
      'src/blocs/x_bloc.ts',
      `import { Bloc } from '../kit/bloc';\nexport class XBloc extends Bloc<object, number> {\n${fields}  constructor(private readonly options: any) {\n${body}\n  }\n}\n`,
      'no-work-in-constructor',
    );

  // Calls such as this.load(), this.add() and setTimeout() do appear here, but inside functions
  // that the constructor merely stores or registers. They run later, so they must not be reported.
  it('allows setting fields, registering handlers and constructing', async () => {
    expect(
      await check(
        [
          '    super(Object.freeze(XState.initial()));',
          '    this.api = options.api;',
          '    this.items = [...options.items].map((i) => new Item(i));',
          '    this.on(Load, async (event, emit) => { await this.load(); emit(1); });',
          '    this.on(Tap, this.tap.bind(this));',
          '    this.retry = () => this.add(new Load());',
        ].join('\n'),
        '  private readonly timers = new Map();\n  private readonly onTick = () => setTimeout(() => this.add(new Load()));\n',
      ),
    ).toEqual([]);
  });

  // The third column is the callee as the message prints it. An optional chain is printed with
  // plain dots: `options.userUpdates?.stream.listen` becomes `options.userUpdates.stream.listen`.
  it.each([
    ['an event sent', 'super(0); this.add(new Load());', 'this.add'],
    ['a first load', 'super(0); void this.loadPage(1);', 'this.loadPage'],
    ['a subscription', 'super(0); this.sub = options.userUpdates.subscribe(() => undefined);', 'options.userUpdates.subscribe'],
    ['an optional subscription', 'super(0); options.userUpdates?.stream.listen(() => undefined);', 'options.userUpdates.stream.listen'],
    ['a timer', 'super(0); setInterval(() => this.add(new Load()), 1000);', 'setInterval'],
    ['a call of the back-end', 'super(0); void apiCall(() => options.api.load());', 'apiCall'],
    ['work once shown', 'super(0); whenShown(this, () => this.add(new Load()));', 'whenShown'],
    ['a getter of the locator', 'super(0); this.api = options.api ?? apiProvider();', 'apiProvider'],
    ['work in the seed state', 'super(readCache());', 'readCache'],
  ])('refuses %s', async (_case, body, callee) => {
    // Comparing the whole list also proves there is a single message. In the timer case
    // setInterval is reported, but the this.add() in its callback is not.
    expect(await check(`    ${body}`)).toEqual([
      `A call of ${callee}() in a container's constructor: begin the work in \`protected override onStart()\`, which its owner runs once it is shown.`,
    ]);
  });

  // Field initialisers and parameter defaults run while the object is being constructed, so a call
  // there counts like one in the constructor body.
  it('reads field initialisers and parameter defaults, and only containers', async () => {
    expect(await check('    super(0);', '  private readonly sub = bus.listen(() => undefined);\n')).toHaveLength(1);
    const plain = await messages(
      'src/blocs/helper.ts',
      'export class Helper {\n  constructor() {\n    setTimeout(() => undefined);\n  }\n}\nexport class C extends Cubit<number> {\n  constructor(n = load()) {\n    super(n);\n  }\n}\n',
      'no-work-in-constructor',
    );
    // Helper also starts a timer in its constructor but extends nothing, so the one message comes
    // from C, which extends Cubit and calls load() as a parameter default.
    expect(plain).toEqual([
      "A call of load() in a container's constructor: begin the work in `protected override onStart()`, which its owner runs once it is shown.",
    ]);
  });
});
