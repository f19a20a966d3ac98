// The loader of every screen file, each beside the list of the files its screen needs (the build
// writes those lists into this module). They are a sixth of what the entry code would be and
// the first screen needs none of them, so this module loads on the first other screen's load.
import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component }>

// A screen's pieces live in components/ folders beside it and are never routes.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** The loader of a route's screen ("pages/x/y"), or undefined when it has no file. */
export function screenLoader(route: string): ScreenLoader | undefined {
  return files[`../${route}.vue`]
}

/** Every route that has a screen file, sorted. */
export function screenFileRoutes(): string[] {
  return Object.keys(files)
    .map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
    .sort()
}
