import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The gallery page (gallery.html) is built only when GALLERY=1, for the browser tests.
const withGallery = process.env.GALLERY === '1';

/**
 * The app's HTTP client always sends through its own transport, the in-app service's, so the browser build
 * leaves out the client library's own browser transports (XMLHttpRequest and fetch) and their helpers. The
 * tests and the development server keep them.
 */
function withoutHttpTransports(): Plugin {
  const leftOut = '\0http-transport-left-out';
  return {
    name: 'without-http-transports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromAdapters =
        importer !== undefined && /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer);
      return fromAdapters && (source === './xhr.js' || source === './fetch.js') ? leftOut : null;
    },
    load(id) {
      // false is how the library marks a transport that the platform lacks
      return id === leftOut
        ? 'export default false;\nexport const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n'
        : null;
    },
  };
}

/**
 * The page's entry only starts the in-app service and then loads the libraries and the app's start module by
 * dynamic imports. The page links those modules' files ahead, so they download beside the entry instead of
 * after it; a file found only when the entry imports it costs a round trip on a slow network.
 */
function preloadStartModules(startModules: readonly RegExp[]): Plugin {
  return {
    name: 'preload-start-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        // in the order given, which is the order of the links and so of the downloads
        const starts = startModules.flatMap((module) =>
          Object.values(bundle).filter(
            (file) =>
              file.type === 'chunk' && file.facadeModuleId !== null && module.test(file.facadeModuleId),
          ),
        );
        const files = new Set<string>();
        const visit = (name: string) => {
          const file = bundle[name];
          if (files.has(name) || !file || file.type !== 'chunk') return;
          files.add(name);
          file.imports.forEach(visit);
        };
        starts.forEach((start) => visit(start.fileName));
        return [...files]
          .filter((name) => !html.includes(`/${name}"`))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** Where the page's pre-rendered first pages and the script that shows one of them go. */
const FIRST_PAGES_MARK = '<!--first-pages-->';

/**
 * Renders the app's first pages (the splash page of a start with a stored session, the sign-in and welcome
 * pages of a start without one) to HTML with their style rules, in both languages and both brightnesses, and
 * writes them into the page as templates, with a script that shows the one that the app's first render
 * makes, before any of the app's code has arrived. The app then takes that markup over (see the start).
 */
function prerenderFirstPages(): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender-first-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(FIRST_PAGES_MARK)) return html;
        const { module } = await runnerImport<typeof import('./src/app/prerender')>(
          '/src/app/prerender.tsx',
          {
            configFile: false,
            root,
            logLevel: 'error',
          },
        );
        const { pages, titles, profiles, publicPages } = await module.prerenderFirstPages();
        // the profile that the pages were made with, which the app holds until the service answers
        const profileScript = `<script type="application/json" id="${module.FIRST_PAGE_PROFILES_ID}">${JSON.stringify(profiles).replaceAll('<', '\\u003c')}</script>`;
        const templates = pages.map(
          (page) =>
            `<template id="wb-first-${page.page}-${page.language}-${page.dark ? 'dark' : 'light'}">${page.styles}${page.html}</template>`,
        );
        const show = `(function (choose, data) {
  var stored = function (key) {
    try {
      return window.localStorage.getItem('wb.' + key);
    } catch (e) {
      return null;
    }
  };
  var choice = choose({
    stored: stored,
    pathname: location.pathname,
    systemDark: !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches),
    publicPages: data.publicPages,
  });
  var name = 'wb-first-' + choice.page + '-' + choice.language + (choice.dark ? '-dark' : '-light');
  var content = document.getElementById(name).content.cloneNode(true);
  // the style rules go where the styling library keeps its own, which adopts them as they are
  Array.prototype.forEach.call(content.querySelectorAll('style'), function (style) {
    document.head.appendChild(style);
  });
  var rootElement = document.getElementById('root');
  rootElement.appendChild(content);
  if (choice.takeOver) rootElement.setAttribute('data-first-page', choice.page);
  // a form of the painted page submits nowhere before the app has taken it over (the browser would load
  // the page again and lose what was typed); the app's own forms never submit to the browser either
  rootElement.addEventListener('submit', function (event) {
    event.preventDefault();
  });
  Array.prototype.forEach.call(document.querySelectorAll('template[id^="wb-first-"]'), function (template) {
    template.remove();
  });
  document.documentElement.lang = choice.language;
  document.title = data.titles[choice.language];
})(${module.chooseFirstPage.toString()}, ${JSON.stringify({ titles, publicPages })});`;
        return html.replace(
          FIRST_PAGES_MARK,
          () => `${templates.join('\n')}\n${profileScript}\n<script>${show}</script>`,
        );
      },
    },
  };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * Writes a brotli and a gzip copy beside every text file of the build, compressed at their best once here,
 * so that the server sends them as they are and no visitor waits for the slow best compression.
 */
function precompress(): Plugin {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
        .map((entry) => join(entry.parentPath, entry.name));
      await Promise.all(
        files.map(async (file) => {
          const body = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzipped(body, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    withoutHttpTransports(),
    prerenderFirstPages(),
    precompress(),
    preloadStartModules([/src[\\/]app[\\/]start\.tsx$/, /src[\\/]app[\\/]libraries\.ts$/]),
  ],
  base: '/',
  build: {
    outDir: withGallery ? 'dist-gallery' : 'dist',
    rolldownOptions: {
      input: withGallery ? { main: 'index.html', gallery: 'gallery.html' } : { main: 'index.html' },
      output: {
        // the libraries change less often than the app: their own files stay cached across builds
        codeSplitting: {
          groups: [
            // what the entry needs before it starts the in-app service: nothing of the libraries
            {
              name: 'start-service',
              // with the bundler's helper of dynamic imports, which the entry calls too: in another group it would
              // make the entry wait for that group's file
              test: /(src[\\/](platform[\\/]key-value-store|data[\\/](stored-settings|demo-worker-client))\.ts|\0vite[\\/]preload-helper\.js)$/,
              priority: 1,
            },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // the UI toolkit's styling, apart from its components: the start evaluates it in a step of its own
            {
              name: 'styling',
              test: /node_modules[\\/](@emotion|stylis|@mui[\\/](system|styled-engine|utils|material[\\/](styles|colors|locale)))[\\/]/,
              priority: 1,
            },
            { name: 'router', test: /node_modules[\\/](react-router|@tanstack|axios|zustand)[\\/]/ },
            // the sign-in page, where a start without a session lands, with the components it shares with the
            // rest of the first page: one file instead of a dozen small ones, each of which costs a round trip
            { name: 'sign-in', test: /src[\\/]features[\\/]auth[\\/]login-screen/ },
            // the welcome pages, with what they need beyond the sign-in page: a start there does not load them
            { name: 'welcome', test: /src[\\/]features[\\/]auth[\\/]onboarding-screen/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
