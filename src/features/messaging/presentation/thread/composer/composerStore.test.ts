import { DirectMessage } from '../../../data/messagingRecords';
import { ThreadComposerStore } from './composerStore';
import { MESSAGE_LIMIT } from './composerText';

const message = DirectMessage.fromJson({
  id: 'm1',
  conversation_id: 'c',
  sender: { id: 'budi', name: 'Budi' },
  content: 'Halo',
  created_at: '2026-03-01T01:00:00Z',
});

describe('composer store', () => {
  it('puts an emoji at the end while the field never reported a caret, at the caret once it did', () => {
    const composer = new ThreadComposerStore();
    composer.setText('halo dunia');
    composer.changeSelection({ start: -1, end: -1 });
    composer.insertEmoji('😀');
    expect(composer.state.text).toBe('halo dunia😀');
    composer.changeSelection({ start: 0, end: 4 });
    composer.insertEmoji('👋');
    expect(composer.state).toMatchObject({ text: '👋 dunia😀', selection: { start: 2, end: 2 } });
  });

  it('refuses an emoji that would pass the limit', () => {
    const composer = new ThreadComposerStore();
    composer.changeText('a'.repeat(MESSAGE_LIMIT - 1));
    composer.insertEmoji('😀');
    expect(composer.state.text).toHaveLength(MESSAGE_LIMIT - 1);
  });

  it('follows the end while typing at it, and keeps a caret placed inside the text', () => {
    const composer = new ThreadComposerStore();
    composer.changeText('hal');
    composer.changeText('halo');
    expect(composer.state.selection).toEqual({ start: 4, end: 4 });
    composer.changeSelection({ start: 1, end: 1 });
    composer.changeText('hXalo');
    expect(composer.state.selection).toEqual({ start: 1, end: 1 });
  });

  it('ignores a reply to a deleted message, and a reply while editing', () => {
    const composer = new ThreadComposerStore();
    composer.startReply(message.copyWith({ deletedAt: message.createdAt }));
    expect(composer.state.replyTo).toBeUndefined();
    composer.startEdit(message);
    composer.startReply(message);
    expect(composer.state.replyTo).toBeUndefined();
  });
});
