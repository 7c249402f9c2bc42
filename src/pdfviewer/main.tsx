/*
 * Starts the viewer page: it judges the address from the query string once, then renders
 * ViewerPage with that decision and a function that opens documents.
 */
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { createRoot } from 'react-dom/client';
import { DocumentViewer } from './DocumentViewer';
import { decideDocumentAddress, fileParameter } from './fileAddress';
import { type OpenViewer, ViewerPage } from './Page';
import { loadPdfjs } from './pdfjsLoader';
import { ViewHistory, pageStorage } from './ViewHistory';

/**
 * Both promises reject if pdf.js fails to load, since opened is chained on viewer.
 */
const openViewer: OpenViewer = (container, url, events) => {
  const viewer = loadPdfjs().then(
    (pdfjs) => new DocumentViewer({ container, pdfjs, history: new ViewHistory(pageStorage()), events }),
  );
  return { viewer, opened: viewer.then((documentViewer) => documentViewer.open(url)) };
};

const address = decideDocumentAddress(fileParameter(location.search), location.origin);

createRoot(document.getElementById('root')!).render(<ViewerPage address={address} openViewer={openViewer} />);
