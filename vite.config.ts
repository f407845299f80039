import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The gallery page (gallery.html) is built only when GALLERY=1, for the browser tests.
const withGallery = process.env.GALLERY === '1';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: withGallery ? 'dist-gallery' : 'dist',
    rollupOptions: {
      input: withGallery ? { main: 'index.html', gallery: 'gallery.html' } : { main: 'index.html' },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
