import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  chatIdOf,
  chatMessagesPath,
  messageOf,
  NEWEST_FIRST,
  newMessageId,
  senderOf,
  type ChatMessage,
  type ChatSender,
} from '../../api/chatStore';
import { ERROR_TITLE } from '../../api/client';
import { FirebaseSetup } from '../../api/firebase';
import { keepMessages, lastMessages } from '../../api/queries/chatCache';
import {
  CHAT_MESSAGE_KEY,
  usePendingWrites,
  write,
  type ChatMessageWrite,
} from '../../api/queries/mutations';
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
  // The last messages seen show at once, and are all there are while the store is out of reach.
  const [messages, setMessages] = useState<ChatMessage[]>(() =>
    chatId ? lastMessages(chatId) : [],
  );
  const [sender, setSender] = useState<ChatSender | null>(null);
  // Until the chat account is known, own messages cannot be told from the partner's.
  const [senderKnown, setSenderKnown] = useState(false);
  // Messages known to be stored: the first one also enters both chat lists.
  const count = useRef(messages.length);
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
        const shown = documents.map(messageOf);
        keepMessages(chatId, shown);
        setMessages(shown);
      },
      ignore,
    );
  }, [chatId]);

  const send = useCallback(
    async (text: string): Promise<boolean> => {
      if (!chatId || !partner || !me) return false;
      const { auth } = FirebaseSetup();
      // The chat account may have signed in after the screen opened.
      const from = senderOf(await auth.currentUser().catch(() => null));
      if (!from) {
        showAlert(ERROR_TITLE, CANNOT_SEND);
        return false;
      }
      setSender(from);
      const message: ChatMessage = { _id: newMessageId(), createdAt: new Date(), text, user: from };
      setMessages((shown) => [message, ...shown]);
      // Offline it waits (and outlives a restart) and goes out on reconnect, in order.
      write<ChatMessageWrite>(CHAT_MESSAGE_KEY, {
        chatId,
        me,
        partner,
        first: count.current < 1,
        message: { ...message, createdAt: message.createdAt.getTime() },
      }).catch(ignore);
      count.current += 1;
      return true;
    },
    [chatId, partner, me],
  );

  // Messages still waiting for the network, including those written before a restart.
  const pending = usePendingWrites<ChatMessageWrite>(CHAT_MESSAGE_KEY, (w) => w.chatId === chatId);
  const shown = useMemo(() => {
    const waiting = new Map(
      pending.filter((p) => p.waiting).map((p) => [p.variables.message._id, p.variables.message]),
    );
    if (waiting.size === 0) return messages;
    const listed = messages.map((m) => (waiting.has(m._id) ? { ...m, waiting: true } : m));
    const missing = [...waiting.values()]
      .filter((m) => !messages.some((listedMessage) => listedMessage._id === m._id))
      .map((m) => ({ ...m, createdAt: new Date(m.createdAt), waiting: true }));
    return [...missing.reverse(), ...listed];
  }, [messages, pending]);

  return { chatId, messages: senderKnown ? shown : [], sender, send };
}
