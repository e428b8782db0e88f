export * from './EmojiPickerSheet';
export * from './insertAtSelection';
export * from './pickerEmoji';
