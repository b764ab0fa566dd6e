/**
 * Where each route's page component lives: route `/pages/a/b` is drawn by `src/pages/a/b.vue`,
 * loaded when first opened (the entry page comes with the app's first chunk). Routes without a file open the shared "not available yet" page.
 */
import type { Component } from 'vue'

// The entry page is drawn at every start before anything else, while the start's message pack is
// still on its way, so it comes with the first chunk (it is a few hundred bytes).
const firstPages = import.meta.glob<{ default: Component }>('./pages/login/guide/judge.vue', { eager: true })
const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/guide/judge.vue'])

function fileOf(path: string): string {
  return `.${path}.vue`
}

export function hasPage(path: string): boolean {
  return fileOf(path) in pageModules || fileOf(path) in firstPages
}

export async function loadPage(path: string): Promise<Component | null> {
  const first = firstPages[fileOf(path)]
  if (first) return first.default
  const load = pageModules[fileOf(path)]
  return load ? (await load()).default : null
}

/** Overlay layers are pages too, but never routes; they sit beside the pages they serve. */
export async function loadLayer(path: string): Promise<Component | null> {
  return loadPage('/' + path.replace(/^\/+/, ''))
}
