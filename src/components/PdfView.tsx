// The bundler picks PdfView.native.tsx or PdfView.web.tsx; this file gives the type checker one of them.
export { PdfView } from './PdfView.web';
