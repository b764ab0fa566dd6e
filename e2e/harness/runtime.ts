/*
 * Runs the page runtime over four bare routes, starting at `pages/a`, with the runtime and an
 * empty log put on the global object before anything mounts.
 */
import { createApp } from 'vue'
import '@/styles/base.css'
import CounterPage from './CounterPage.vue'
import NotAvailable from '@/components/app/NotAvailable.vue'
import * as runtime from '@/platform/runtime'
import type { RouteRecord } from '@/platform/runtime'

const w = globalThis as unknown as { __log: string[]; __rt: typeof runtime }
w.__log = []
w.__rt = runtime

const route = (path: string): RouteRecord => ({ path, isQuit: path === '/pages/a', nativeRendered: false, style: {} })
const routes = ['/pages/a', '/pages/b', '/pages/c', '/pages/missing'].map(route)

const stack = runtime.installRuntime({
  routes,
  // `/pages/missing` is a listed route whose load resolves to null; the other three share
  // CounterPage.
  loadPage: async (path) => (path === '/pages/missing' ? null : CounterPage),
  unavailable: NotAvailable,
})
createApp(runtime.PageHost, { stack }).mount('#app')
void runtime.startRuntime(stack, 'pages/a')
