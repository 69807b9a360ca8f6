import { chatListPath, chatMessagesPath, messageDocument } from './chatStore';
import { FirebaseSetup } from './firebase';
import { messageShown, provideChatMessageSender, type ChatMessageWrite } from './queries/mutations';

/** Sends a chat message (and, for a first one, the conversation's place on both chat lists). */
export async function sendChatMessage({
  chatId,
  me,
  partner,
  first,
  message,
}: ChatMessageWrite): Promise<void> {
  const { db } = FirebaseSetup();
  if (first) {
    await db.add(chatListPath(me), { _id: partner });
    await db.add(chatListPath(partner), { _id: me });
  }
  await db.add(chatMessagesPath(chatId), messageDocument(messageShown(message)));
}

provideChatMessageSender(sendChatMessage);
