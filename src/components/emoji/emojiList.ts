/**
 * The emoji the emoji box offers, in the order shown: faces first, then hearts and gestures, then
 * things of everyday chat (food, drink, weather, celebrations). Each entry is one emoji as text;
 * some are made of several code points (a heart with its variation selector), and every one is
 * appended to a message as it stands. Fetched when an emoji panel first opens.
 */
export const emojiList: readonly string[] = [
  '😀', '😃', '😄', '😁', '😆', '😅', '🤣', '😂',
  '🙂', '😉', '😊', '😇', '🥰', '😍', '🤩', '😘',
  '😗', '😚', '😋', '😛', '😜', '🤪', '😝', '🤗',
  '🤭', '🤫', '🤔', '🤐', '😐', '😑', '😶', '😏',
  '😒', '🙄', '😬', '😌', '😔', '😪', '😴', '😷',
  '🤒', '🥵', '🥶', '🥴', '😵', '🤯', '🥳', '😎',
  '🤓', '😕', '😟', '🙁', '😮', '😲', '😳', '🥺',
  '😦', '😧', '😨', '😰', '😥', '😢', '😭', '😱',
  '😖', '😣', '😞', '😓', '😩', '😫', '😤', '😡',
  '😠', '🤬', '😈', '👻', '💩', '🙈', '🙉', '🙊',
  '❤️', '🧡', '💛', '💚', '💙', '💜', '🖤', '💔',
  '💕', '💖', '💘', '💋', '👍', '👎', '👌', '✌️',
  '🤞', '🤟', '👏', '🙌', '🙏', '💪', '👋', '🤝',
  '🌹', '🌸', '🌞', '🌙', '⭐', '🌈', '☔', '🔥',
  '🎉', '🎂', '🎁', '🎈', '🍻', '☕', '🍜', '🍉',
]
