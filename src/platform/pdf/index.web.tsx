import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');
type PdfPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

const THUMBNAIL_WIDTH_PX = 480;

let pdfJs: Promise<PdfJs> | null = null;

// Loaded on first use, worker first: with its handler on the page, PDF.js parses in this
// thread and needs no separate worker file from the bundle.
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist/build/pdf.worker.mjs').then(() => import('pdfjs-dist'));
  return pdfJs;
}

async function pageCanvas(page: PdfPage, widthPx: number): Promise<HTMLCanvasElement> {
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: widthPx / natural.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport }).promise;
  return canvas;
}

/** The pages of a PDF drawn one under the other across the view's width. */
export function PdfView({ source, style, testID, onLoadComplete, onError }: PdfViewProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onLoadComplete, onError });
  useEffect(() => {
    latest.current = { onLoadComplete, onError };
  });

  useEffect(() => {
    const target = holder.current;
    if (!source) return undefined;
    let live = true;
    const task = loadPdfJs().then((pdfjs) => pdfjs.getDocument({ url: source }));
    task
      .then(async (loading) => {
        const document = await loading.promise;
        if (!live) return;
        latest.current.onLoadComplete?.(document.numPages);
        // A view too narrow to read (one kept only for its page count) draws no pages.
        const widthPx = target?.clientWidth ?? 0;
        if (!target || widthPx < 2) return;
        for (let number = 1; number <= document.numPages && live; number += 1) {
          const canvas = await pageCanvas(await document.getPage(number), widthPx);
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          if (live) target.appendChild(canvas);
        }
      })
      .catch((error: unknown) => {
        if (live) latest.current.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      live = false;
      task.then((loading) => loading.destroy()).catch(() => undefined);
      target?.replaceChildren();
    };
  }, [source]);

  return (
    <View style={style} testID={testID}>
      <div ref={holder} style={{ width: '100%', height: '100%', overflowY: 'auto' }} />
    </View>
  );
}

/** An image address (a data: URL) of one page (0 is the first) of a PDF; rejects on failure. */
export async function makePdfThumbnail(uri: string, page: number): Promise<string> {
  const pdfjs = await loadPdfJs();
  const loading = pdfjs.getDocument({ url: uri });
  try {
    const document = await loading.promise;
    const canvas = await pageCanvas(await document.getPage(page + 1), THUMBNAIL_WIDTH_PX);
    return canvas.toDataURL('image/jpeg', 0.8);
  } finally {
    await loading.destroy();
  }
}
