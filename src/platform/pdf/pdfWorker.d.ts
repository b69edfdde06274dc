// Importing the worker build puts its message handler on `globalThis`; it exports nothing
// the app reads.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
