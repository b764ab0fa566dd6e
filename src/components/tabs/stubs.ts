/**
 * A stand-in for a tab in tests of the tab page's wiring: it offers the hooks the tab page calls
 * and lists the calls it received.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import TabStub from './TabStub.vue'
import { TAB_HOOKS, type TabName } from './hooks'

export function tabStub(name: TabName): Component {
  return defineComponent({
    name,
    props: { isHotType: { type: [Number, String], default: '' } },
    emits: ['PD_Success'],
    setup(props, { expose }) {
      const inner = ref<Record<string, (arg?: unknown) => void> | null>(null)
      // hand the tab page the stand-in's hooks as this component's own
      expose(Object.fromEntries(TAB_HOOKS[name].map((k) => [k, (arg?: unknown) => inner.value?.[k]?.(arg)])))
      return () =>
        h(TabStub, {
          ref: inner,
          name,
          hooks: TAB_HOOKS[name],
          isHotType: name === 'homes' ? props.isHotType : undefined,
        })
    },
  })
}
