import preact from '@preact/preset-vite';
import {
  defineConfig,
  loadEnv,
  type Alias,
  type HtmlTagDescriptor,
  type Plugin,
  type Rollup,
} from 'vite';
import { assertSafeBaseUrl, normaliseBaseUrl, probeHosts } from './src/service/settings_rules';

/**
 * The code imports React's API; Preact 10 runs it through preact/compat. Shared with the tests,
 * so that what they draw is what the phone draws.
 */
export const reactOnPreact: Alias[] = Object.entries({
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
}).map(([name, replacement]) => ({
  find: new RegExp(`^${name}$`),
  replacement,
}));

/** Builds the policy from the settings: scripts only from the app, requests only to the service. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const base = normaliseBaseUrl(env.VITE_SERVICE_BASE_URL);
  const serviceOrigin = base === '' ? '' : new URL(base).origin;
  const scheme = base === '' ? 'https:' : new URL(base).protocol;
  const probes = probeHosts(env.VITE_PROBE_HOSTS, base === '' ? '' : new URL(base).host)
    .filter((h) => h !== '')
    .map((h) => `${scheme}//${h}`);
  const connect = [...new Set(["'self'", serviceOrigin, ...probes].filter((s) => s !== ''))];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect.join(' ')}`,
    `img-src 'self' data: blob: https: ${serviceOrigin}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'qorvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

type Chunk = Rollup.OutputChunk;

/**
 * A build-only plugin that adds tags to the page's head once the bundle is known: what they name
 * is read from the bundle, under the build's base path.
 */
function bundleHeadTags(
  name: string,
  tags: (bundle: Rollup.OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => tags(context.bundle ?? {}, base),
    },
  };
}

/** The chunks of the bundle. */
const chunksOf = (bundle: Rollup.OutputBundle): Chunk[] =>
  Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');

/** The file names of the chunks given and of every chunk they import, however deep. */
function importClosure(chunks: readonly Chunk[], starts: readonly Chunk[]): Set<string> {
  const names = new Set<string>();
  const visit = (fileName: string) => {
    if (names.has(fileName)) return;
    names.add(fileName);
    const chunk = chunks.find((c) => c.fileName === fileName);
    for (const imported of chunk?.imports ?? []) visit(imported);
  };
  for (const start of starts) visit(start.fileName);
  return names;
}

/**
 * The first screen draws Arabic and Latin (the title, digits) in the theme font: its four faces
 * are fetched with the page. A face that arrives late is drawn meanwhile from the system's
 * fallback fonts, whose look-up made the first layout four times as long.
 */
const preloadThemeFont = () =>
  bundleHeadTags('qorvane-preload-font', (bundle, base) =>
    Object.keys(bundle)
      .filter((file) => /cairo-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/.test(file))
      .map((file) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: `${base}${file}`,
          crossorigin: '',
        },
        injectTo: 'head',
      })),
  );

/** A module of the first page's that runs on its own as soon as it has loaded. */
const RUN_FIRST = 'src/saved_ahead.ts';

/**
 * The module is built as an entry of its own, which the first page's code imports, and started
 * from the page's head: it runs while the rest of that code still loads, and the first page finds
 * it done (one module, however often it is imported).
 */
const runFirst = () =>
  bundleHeadTags('qorvane-run-first', (bundle, base) =>
    chunksOf(bundle)
      .filter((chunk) => chunk.facadeModuleId?.endsWith(RUN_FIRST))
      .map((chunk) => ({
        tag: 'script',
        attrs: { type: 'module', async: true, crossorigin: '', src: `${base}${chunk.fileName}` },
        injectTo: 'head',
      })),
  );

/** The app's frame, which the first module loads once it has sent the first page's request. */
const APP_FRAME = /\/src\/my_app\.tsx$/;

/**
 * The first module loads the app's frame as it starts: the frame's code and stylesheets are
 * fetched with the page, in parallel with the first module, rather than once it has run.
 */
const preloadAppFrame = () =>
  bundleHeadTags('qorvane-preload-app-frame', (bundle, base) => {
    const chunks = chunksOf(bundle);
    const frame = chunks.find((chunk) => APP_FRAME.test(chunk.facadeModuleId ?? ''));
    if (frame === undefined) return [];
    const code = importClosure(chunks, [frame]);
    // In the order the frame imports them, which is the order of the cascade.
    const styles = new Set(
      [...code].flatMap((fileName) => [
        ...(chunks.find((chunk) => chunk.fileName === fileName)?.viteMetadata?.importedCss ?? []),
      ]),
    );
    return [
      ...[...styles].map((file): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head',
      })),
      ...[...code].map((file): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head',
      })),
    ];
  });

/**
 * Code fetched ahead and then run nearly whole as soon as it arrives: the app's frame, which the
 * first module loads, and the thread's screen.
 */
const EAGER_SCREENS = [APP_FRAME, /\/screens\/post_screen\/post_screen\.tsx$/];

/**
 * Chrome compiles a function only when it is first called, on the main thread, unless its file
 * says that all of its functions run as it loads: then they are compiled with the download, on
 * a background thread. That holds for the first page's chunk and for the screens fetched ahead
 * (and what they import); lazily compiled, they cost the first card and a thread's first answer
 * about a third of their script time.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'qorvane-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own passes, which put lines in at the chunks' starts.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const eager = importClosure(
          chunks,
          chunks.filter(
            (chunk) =>
              chunk.isEntry ||
              EAGER_SCREENS.some((screen) => screen.test(chunk.facadeModuleId ?? '')),
          ),
        );
        for (const chunk of chunks) if (eager.has(chunk.fileName)) chunk.code = HINT + chunk.code;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production') assertSafeBaseUrl(normaliseBaseUrl(env.VITE_SERVICE_BASE_URL));
  return {
    plugins: [
      preact({ reactAliasesEnabled: false }),
      contentSecurityPolicy(env),
      preloadThemeFont(),
      preloadAppFrame(),
      runFirst(),
      compileHints(),
    ],
    resolve: { alias: reactOnPreact },
    build: {
      rollupOptions: { input: ['index.html', RUN_FIRST] },
      manifest: true,
      target: 'es2022',
      sourcemap: false,
      // Every web view we ship on knows module preloads; where one does not, chunks still load.
      modulePreload: { polyfill: false },
    },
  };
});
