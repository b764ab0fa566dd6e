/**
 * The tab components the main tab page hosts. Until their screens are built each is a stand-in
 * that offers the hooks the tab page calls. The friend stand-in already holds its own push
 * banner, and the chats stand-in already feeds the banners from the IM conversation listener.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import TabStub from './TabStub.vue'

export const TAB_HOOKS = {
  friend: ['ONSHOW', 'ONSHOWTwo', 'ontab', 'onTabLove', 'ONMESSAGE', 'ONBOTTOM'],
  homes: ['ONSHOW'],
  groups: ['ONSHOW'],
  users: ['ONSHOW', 'MoreFriendCircle', 'onScrollChange'],
} as const

export type TabKey = keyof typeof TAB_HOOKS

function stub(name: TabKey): Component {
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
          banner: name === 'friend',
          feed: name === 'homes',
          isHotType: name === 'homes' ? props.isHotType : undefined,
        })
    },
  })
}

export const tabComponents: Record<TabKey, Component> = {
  friend: stub('friend'),
  homes: stub('homes'),
  groups: stub('groups'),
  users: stub('users'),
}
