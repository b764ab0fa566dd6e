/**
 * Where each route's page component lives: route `/pages/a/b` is drawn by `src/pages/a/b.vue`,
 * loaded when first opened. Routes without a file open the shared "not available yet" page.
 */
import type { Component } from 'vue'

const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

function fileOf(path: string): string {
  return `.${path}.vue`
}

export function hasPage(path: string): boolean {
  return fileOf(path) in pageModules
}

export async function loadPage(path: string): Promise<Component | null> {
  const load = pageModules[fileOf(path)]
  return load ? (await load()).default : null
}

/** Overlay layers are pages too, but never routes; they sit beside the pages they serve. */
export async function loadLayer(path: string): Promise<Component | null> {
  return loadPage('/' + path.replace(/^\/+/, ''))
}
