/**
 * The page event bus `$e`. A receiving page registers a handler under the route of the page that
 * will send, and the sender triggers with its own route as `page`; the sender usually navigates
 * away only in `success`, which therefore runs only when some handler took the record.
 */

export interface TriggerRecord {
  type: string
  /** The sender's route; empty or missing means every registered page. */
  page?: string
  /** Called after each handler that ran, with its result when that result is truthy. */
  success?: (result?: unknown) => void
  [payload: string]: unknown
}

export type BusHandler = (record: TriggerRecord) => unknown

export interface PageBus {
  on(page: string, type: string, handler: BusHandler): PageBus
  trigger(record: TriggerRecord): void
  /**
   * Removes a page's handlers, or one type of them. Given the handler too, it removes that type
   * only while the handler is still the one registered: a later page that took the type over
   * keeps it when the earlier one goes.
   */
  remove(page: string, type?: string, handler?: BusHandler): void
}

export function createPageBus(): PageBus {
  // Map keeps the order in which page keys were first registered, which "all" dispatch follows.
  const registry = new Map<string, Map<string, BusHandler>>()

  const run = (handler: BusHandler, record: TriggerRecord) => {
    const result = handler(record)
    if (record.success) {
      if (result) record.success(result)
      else record.success()
    }
  }

  const bus: PageBus = {
    on(page, type, handler) {
      let table = registry.get(page)
      if (!table) {
        table = new Map()
        registry.set(page, table)
      }
      table.set(type, handler)
      return bus
    },
    trigger(record) {
      const page = record.page ? record.page : 'all'
      if (page === 'all') {
        for (const table of [...registry.values()]) {
          const handler = table.get(record.type)
          if (handler) run(handler, record)
        }
        return
      }
      const handler = registry.get(page)?.get(record.type)
      if (handler) run(handler, record)
    },
    remove(page, type, handler) {
      if (!page) return
      const table = registry.get(page)
      if (!table) return
      if (type === undefined) registry.delete(page)
      else if (handler === undefined || table.get(type) === handler) table.delete(type)
    },
  }
  return bus
}

/** The app's one bus, installed on every page as `$e`. */
export const $e: PageBus = createPageBus()
