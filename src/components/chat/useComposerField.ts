/**
 * The composer's text as a chat page holds it: the field clears only once a message was made of
 * its text (and nothing more was typed meanwhile), so a refused or failed send keeps what the
 * user wrote.
 */
import { ref } from 'vue'
import type ChatComposer from './ChatComposer.vue'

export function useComposerField(send: (text: string) => Promise<boolean>) {
  /** Bound to the page's `ChatComposer` with `ref="composer"`. */
  const composer = ref<InstanceType<typeof ChatComposer> | null>(null)
  const textMsg = ref('')

  async function sendText(): Promise<void> {
    const text = textMsg.value
    if (!(await send(text))) return
    if (textMsg.value === text) textMsg.value = ''
    composer.value?.hideKeyboard()
  }

  const hideDrawer = (): void => composer.value?.hideDrawer()

  return { composer, textMsg, sendText, hideDrawer }
}
