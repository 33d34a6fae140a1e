// The browser's copy of the documents a student opened, so they show again offline.
const DOCUMENT_CACHE = 'vantelo-documents';

export async function openDocumentCache(): Promise<Cache | undefined> {
  // Cache Storage exists only in secure contexts (https, localhost) and not natively
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(DOCUMENT_CACHE);
  } catch {
    return undefined;
  }
}

/** A signed-out student's documents must not stay readable on a shared browser. */
export async function clearDocumentCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(DOCUMENT_CACHE);
  } catch {
    // nothing kept, nothing to forget
  }
}
