// Screens are found by file: src/pages/<route>.vue. Each one is its own lazy chunk; a route whose
// file does not exist yet is simply not available (a push to it fails like an unknown path). The
// app hands these loaders to the page framework, which knows routes, not the screens' files.
import type { Component } from 'vue'
import { PAGE_LIST } from '@/platform/router/routes'

// A screen's pieces live in components/ folders beside it and are never routes; leaving them
// out keeps their loaders (and the preload lists beside each) out of the entry code.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** Loaders of every route that has a screen file. */
export function discoverPageLoaders(): Record<string, () => Promise<{ default: Component }>> {
  const out: Record<string, () => Promise<{ default: Component }>> = {}
  for (const route of PAGE_LIST) {
    const loader = files[`../${route}.vue`]
    if (loader) out[route] = loader
  }
  return out
}
