/** The new-chat page; a static segment, so it wins over "/dm/:conversationId". */
export const NEW_CHAT_PATH = '/dm/new';
