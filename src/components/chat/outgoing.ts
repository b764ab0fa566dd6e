/**
 * The kinds of message a chat composes, as the IM element its row shows while it travels and the
 * IM call that makes it. Both chats send through here and through the outbox.
 */
import { tr } from '@/i18n'
import { im, ImElemType, type ImCreateResult, type ImElem } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { showToast } from '@/platform/ui'

const log = createLogger('chat/outgoing')

export type Composed =
  | { kind: 'text'; text: string }
  /** A custom card, as its JSON text. */
  | { kind: 'card'; customMsg: string }
  /** A picture from the device: its local address. */
  | { kind: 'image'; path: string }
  /** A recorded clip: its local address and its length in whole seconds. */
  | { kind: 'sound'; path: string; duration: number }

/** The element a row shows for the message before the IM service has it. */
export function draftElement(c: Composed): { elemType: number; elem: ImElem } {
  switch (c.kind) {
    case 'text':
      return { elemType: ImElemType.Text, elem: { text: c.text } }
    case 'card':
      return { elemType: ImElemType.Custom, elem: { customMsg: c.customMsg } }
    case 'image':
      return { elemType: ImElemType.Image, elem: { imageList: [{ type: 0, path: c.path }], localPath: c.path } }
    case 'sound':
      return { elemType: ImElemType.Sound, elem: { path: c.path, duration: c.duration, localPath: c.path } }
  }
}

/**
 * The IM call that makes the message. A picture or a clip the IM client cannot take is reported
 * to the user (a text or a card always can be made); what the client answered is only logged.
 */
export function creator(c: Composed): () => Promise<ImCreateResult> {
  switch (c.kind) {
    case 'text':
      return () => im.createTextMessage({ text: c.text })
    case 'card':
      return () => im.createCustomMessage({ customMsg: c.customMsg })
    case 'image':
      return () => im.createImageMessage({ img: c.path }).then(reportFailure('picture'))
    case 'sound':
      return () => im.createSoundMessage({ path: c.path, duration: c.duration }).then(reportFailure('clip'))
  }
}

function reportFailure(what: string) {
  return (result: ImCreateResult): ImCreateResult => {
    if (!result.status) {
      log.warn(`the ${what} could not be made`, { code: result.code, msg: result.msg })
      showToast({ title: tr('comm.shibai'), icon: 'none' })
    }
    return result
  }
}
