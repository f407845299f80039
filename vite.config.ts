import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The gallery page (gallery.html) is built only when GALLERY=1, for the browser tests.
const withGallery = process.env.GALLERY === '1';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: withGallery ? 'dist-gallery' : 'dist',
    rolldownOptions: {
      input: withGallery ? { main: 'index.html', gallery: 'gallery.html' } : { main: 'index.html' },
      output: {
        // the libraries change less often than the app: their own files stay cached across builds
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'router', test: /node_modules[\\/](react-router|@tanstack|axios|zustand)[\\/]/ },
            // the pages that a start without a session lands on, with the components they share with the
            // first page: one file instead of a dozen small ones, each of which costs a round trip
            { name: 'sign-in', test: /src[\\/]features[\\/]auth[\\/](login|onboarding)-screen/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
