/** The emoji the picker offers, in this order; the victory hand and the red heart carry the emoji presentation selector. */
// prettier-ignore
export const PICKER_EMOJI: readonly string[] = [
  '😀', '😂', '🤣', '😊', '😍', '🥰', '😘', '😋', '😜', '🤪', '🤔', '🤨', '😐', '😴', '🥱', '😷', '🤒', '🤕', '🥴', '😵',
  '🤯', '😎', '🥳', '😤', '😡', '😠', '😭', '😢', '😥', '😰', '😱', '😳', '🥺', '🤗', '🤝', '👍', '👎', '👏', '🙏', '💪',
  '\u270C\uFE0F', '🤞', '🫶', '\u2764\uFE0F', '🧡', '💛', '💚', '💙', '💜', '🖤', '🤍', '🤎', '💯', '🔥', '✨', '🎉', '🎊', '🎈', '🎁', '🏆',
];
