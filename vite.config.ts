import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [
    react(),
    withoutHttpTransports(),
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
