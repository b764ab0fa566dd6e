/*
 * Drives the update package with fake hooks and reads back which addresses reached `install`.
 * `startUpdater` calls the hook synchronously and `install` records the address before it returns
 * its promise, so the list can be checked without awaiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureDevice } from './device'
import * as updater from './updater'

// The registered hook and the list of addresses live at module level; without this reset the last
// test would still find the hook of the test before it.
afterEach(() => updater.resetUpdaterForTest())

describe('update package', () => {
  it('asks the hook with the installed version and installs what it hands over for a silent update', async () => {
    configureDevice({ appWgtVersion: '1.2.9' })
    const hook = vi.fn<updater.UpdateHook>((_installed, _reserved, silent) =>
      silent({ downloadUrl: 'https://files.test/appUpdate/vebo_1.2.10.wgt', updateType: 'silent', AndroidAPPVer: '1.2.10' }),
    )
    updater.registerUpdateHook({ getServerNo: hook })
    updater.startUpdater()
    expect(hook.mock.calls[0][0]).toEqual({ versionName: '1.2.9' })
    expect(updater.updaterInstalls()).toEqual(['https://files.test/appUpdate/vebo_1.2.10.wgt'])
  })

  it.each([
    ['no address', { downloadUrl: '', updateType: 'silent' }],
    ['not silent', { downloadUrl: 'https://files.test/a.wgt', updateType: 'store' }],
  ])('installs nothing for a hand-over with %s', (_name, update) => {
    // Both hand-overs stop at the check in `silentUpdate`, before `install` can record an address.
    updater.registerUpdateHook({ getServerNo: (_i, _r, silent) => silent(update as updater.SilentUpdate) })
    updater.startUpdater()
    expect(updater.updaterInstalls()).toEqual([])
  })

  it('does nothing without a hook, and survives a hook that throws', () => {
    expect(() => updater.startUpdater()).not.toThrow()
    updater.registerUpdateHook({
      getServerNo: () => {
        throw new Error('boom')
      },
    })
    expect(() => updater.startUpdater()).not.toThrow()
  })
})
