export type ChatLine = {
  /** the app's own copy of a question carries the reply's id with its sign turned */
  id: number;
  /** every value other than "user" is Moki's */
  role: 'user' | 'assistant' | (string & {});
  text: string;
  sent_at: string;
};

export type HelperChat = { id: number; lines: ChatLine[] };

export type HelperChatSummary = { id: number; title: string; updated_at: string };

export type HelperChatList = { chats: HelperChatSummary[] };

/** The answer to a question: the chat as it now stands (a new id for a new chat) and Moki's reply. */
export type AskAnswer = { chat: HelperChat; reply: ChatLine };
