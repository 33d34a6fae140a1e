import {
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
// @ts-expect-error -- the worker module ships without type declarations
import * as pdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Palette } from '../constants/Palette';
import { openDocumentCache } from '../utils/documentCache';
import type { PdfSource, PdfViewProps } from './pdfViewProps';

// The web bundle cannot serve pdf.js's worker as a script of its own, so its message handler runs
// on the page (pdf.js's "fake worker"), bundled with the app and so available offline.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const PAGE_GAP = 8;

/** The file's bytes from the network, kept for later; the kept copy when the network fails. */
async function loadDocumentBytes(source: PdfSource): Promise<Uint8Array> {
  if (!source.uri) throw new Error('Documento sem endereço');
  const kept = source.cache ? await openDocumentCache() : undefined;
  try {
    const response = await fetch(source.uri, { headers: source.headers });
    if (!response.ok) throw new Error(`HTTP ${response.status} ao baixar ${source.uri}`);
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    if (kept) await kept.put(source.uri, response).catch(() => undefined);
    return bytes;
  } catch (error) {
    const copy = await kept?.match(source.uri);
    if (copy) return new Uint8Array(await copy.arrayBuffer());
    throw error;
  }
}

interface PageSize {
  width: number;
  height: number;
}

/** The page (from 1) that shows the most of itself in the scrolled window. */
function pageMostInView(
  heights: readonly number[],
  gap: number,
  scrollTop: number,
  viewHeight: number,
): number {
  let best = 1;
  let bestShown = -1;
  let top = 0;
  heights.forEach((height, index) => {
    const shown = Math.min(top + height, scrollTop + viewHeight) - Math.max(top, scrollTop);
    if (shown > bestShown) {
      best = index + 1;
      bestShown = shown;
    }
    top += height + gap;
  });
  return best;
}

interface Loaded {
  /** which source the document was loaded for */
  key: string;
  document: PDFDocumentProxy | null;
  sizes: PageSize[];
}

export function PdfCanvasView({
  source,
  style,
  onLoadComplete,
  onPageChanged,
  onError,
}: PdfViewProps) {
  const reports = useRef({ onLoadComplete, onPageChanged, onError });
  useEffect(() => {
    reports.current = { onLoadComplete, onPageChanged, onError };
  });

  const [width, setWidth] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const currentPage = useRef(0);

  const key = JSON.stringify([source.uri, source.headers ?? {}, source.cache === true]);
  const current = loaded?.key === key ? loaded : null;
  const document = current?.document ?? null;
  const sizes = useMemo(() => current?.sizes ?? [], [current]);

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | undefined;
    let opened: PDFDocumentProxy | undefined;
    const [uri, headers, cache] = JSON.parse(key) as [string, Record<string, string>, boolean];
    void (async () => {
      try {
        const data = await loadDocumentBytes({ uri, headers, cache });
        if (!live) return;
        task = getDocument({ data, isEvalSupported: false });
        const proxy = await task.promise;
        opened = proxy;
        const pages = await Promise.all(
          Array.from({ length: proxy.numPages }, (_, index) => proxy.getPage(index + 1)),
        );
        if (!live) return;
        currentPage.current = 0;
        setLoaded({
          key,
          document: proxy,
          sizes: pages.map((page) => {
            const viewport = page.getViewport({ scale: 1 });
            return { width: viewport.width, height: viewport.height };
          }),
        });
        reports.current.onLoadComplete?.(proxy.numPages);
      } catch (error) {
        if (!live) return;
        setLoaded({ key, document: null, sizes: [] });
        reports.current.onError?.(error);
      }
    })();
    return () => {
      live = false;
      void task?.destroy();
      void opened?.destroy();
    };
  }, [key]);

  const heights = useMemo(
    () => sizes.map((size) => (width > 0 ? (width * size.height) / size.width : 0)),
    [sizes, width],
  );

  // Each page is drawn at the view's width, in device pixels so it stays sharp on HiDPI screens.
  useEffect(() => {
    if (!document || width <= 0) return;
    let live = true;
    const running: RenderTask[] = [];
    const ratio = window.devicePixelRatio || 1;
    void (async () => {
      for (let index = 0; index < document.numPages && live; index++) {
        const canvas = canvases.current[index];
        if (!canvas) continue;
        try {
          const page = await document.getPage(index + 1);
          if (!live) return;
          const viewport = page.getViewport({ scale: (width / sizes[index].width) * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const task = page.render({ canvas, viewport });
          running.push(task);
          await task.promise;
        } catch (error) {
          if (!live) return;
          reports.current.onError?.(error);
          return;
        }
      }
    })();
    return () => {
      live = false;
      running.forEach((task) => task.cancel());
    };
  }, [document, sizes, width]);

  const reportPage = useCallback(() => {
    const element = scroller.current;
    if (!element || heights.length === 0) return;
    const page = pageMostInView(heights, PAGE_GAP, element.scrollTop, element.clientHeight);
    if (page === currentPage.current) return;
    currentPage.current = page;
    reports.current.onPageChanged?.(page, heights.length);
  }, [heights]);

  // the first page counts as reached once the pages are laid out
  useEffect(() => {
    if (document && width > 0) reportPage();
  }, [document, width, reportPage]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    setWidth((before) => (before === next ? before : next));
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <div
        ref={scroller}
        onScroll={reportPage}
        // a keyboard scrolls the pages too
        tabIndex={0}
        role="region"
        aria-label="Páginas do documento"
        data-testid="pdf-pages"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {heights.map((height, index) => (
          <canvas
            key={index}
            ref={(element) => {
              canvases.current[index] = element;
            }}
            aria-label={`Página ${index + 1}`}
            style={{
              display: 'block',
              width,
              height,
              marginBottom: index < heights.length - 1 ? PAGE_GAP : 0,
              backgroundColor: '#FFFFFF',
            }}
          />
        ))}
      </div>
      {current === null ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={Palette.colorPrimary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.colorPrimaryDark, overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
