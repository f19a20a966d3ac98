// Files of modules every launch loads just after the first screen (the dialog and toast kit). The
// build names them in the page; the entry asks for them once the first screen's requests are
// out, at a low priority, so they neither wait for a second round of their own nor take the
// bandwidth the entry code and the screen need on a slow network.
const LATER_FILES_META = 'app-later-files'

/** Adds a preload for each file the page names; returns how many were added. */
export function preloadLaterFiles(doc: Document = document): number {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${LATER_FILES_META}"]`)?.content.split(/\s+/).filter(Boolean) ?? []
  for (const href of names) {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    link.setAttribute('fetchpriority', 'low')
    doc.head.appendChild(link)
  }
  return names.length
}
