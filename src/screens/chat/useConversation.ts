import { useCallback, useEffect, useRef, useState } from 'react';

import {
  chatIdOf,
  chatListPath,
  chatMessagesPath,
  messageDocument,
  messageOf,
  NEWEST_FIRST,
  newMessageId,
  senderOf,
  type ChatMessage,
  type ChatSender,
} from '../../api/chatStore';
import { ERROR_TITLE } from '../../api/client';
import { FirebaseSetup } from '../../api/firebase';
import { showAlert } from '../../platform/alert';

export const CANNOT_SEND =
  'Вы не можете отправить сообщение. Возникла внутренняя ошибка или включена блокировка.';

const ignore = () => undefined;

/**
 * One conversation, live from the chat store: its messages newest first, the sender record of
 * the chat account, and the send. Without a partner it neither listens nor sends.
 */
export function useConversation(partner: string | undefined, me: string | undefined) {
  const chatId = partner && me ? chatIdOf(partner, me) : null;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [sender, setSender] = useState<ChatSender | null>(null);
  // Until the chat account is known, own messages cannot be told from the partner's.
  const [senderKnown, setSenderKnown] = useState(false);
  const count = useRef(0);
  const warned = useRef(false);

  useEffect(() => {
    if (partner) return;
    if (!warned.current) showAlert(ERROR_TITLE, CANNOT_SEND);
    warned.current = true;
  }, [partner]);

  useEffect(() => {
    let live = true;
    FirebaseSetup()
      .auth.currentUser()
      .then((account) => live && setSender(senderOf(account)), ignore)
      .finally(() => live && setSenderKnown(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!chatId) return undefined;
    return FirebaseSetup().db.listen(
      chatMessagesPath(chatId),
      NEWEST_FIRST,
      (documents) => {
        count.current = documents.length;
        setMessages(documents.map(messageOf));
      },
      ignore,
    );
  }, [chatId]);

  const send = useCallback(
    async (text: string): Promise<boolean> => {
      if (!chatId || !partner || !me) return false;
      const { auth, db } = FirebaseSetup();
      // The chat account may have signed in after the screen opened.
      const from = senderOf(await auth.currentUser().catch(() => null));
      if (!from) {
        showAlert(ERROR_TITLE, CANNOT_SEND);
        return false;
      }
      setSender(from);
      const message: ChatMessage = { _id: newMessageId(), createdAt: new Date(), text, user: from };
      if (count.current < 1) {
        db.add(chatListPath(me), { _id: partner }).catch(ignore);
        db.add(chatListPath(partner), { _id: me }).catch(ignore);
      }
      setMessages((shown) => [message, ...shown]);
      db.add(chatMessagesPath(chatId), messageDocument(message)).catch(ignore);
      return true;
    },
    [chatId, partner, me],
  );

  return { chatId, messages: senderKnown ? messages : [], sender, send };
}
