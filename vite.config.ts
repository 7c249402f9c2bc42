import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { screenFonts } from './src/meeting/screen/fonts/screenFontsPlugin.ts';
import { pdfjsAssets } from './src/pdfviewer/pdfjsAssetsPlugin.ts';
import { cordovaBuild, cordovaScript } from './src/platform/cordovaScriptPlugin.ts';

const root = import.meta.dirname;

// Every entry of the page set: the tablet app, the PDF viewer page and the
// stand-alone big-screen pages. Entries register here as they are built.
export const entries: Record<string, string> = {
  main: resolve(root, 'index.html'),
  pdfviewer: resolve(root, 'pdfviewer/index.html'),
  meetingview: resolve(root, 'screen/web/meetingview.html'),
  topicview: resolve(root, 'screen/web/topicview.html'),
  viewer: resolve(root, 'screen/web/viewer.html'),
};

export default defineConfig({
  // the build runs from a web view's file URL, so every address is relative
  base: './',
  plugins: [react(), pdfjsAssets(), screenFonts(), cordovaScript(cordovaBuild())],
  build: {
    target: 'es2020',
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 2000,
    // read by the bundle-size benchmark
    manifest: true,
    rollupOptions: { input: entries },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
