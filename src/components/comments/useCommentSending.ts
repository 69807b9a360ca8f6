import { onlineManager } from '@tanstack/react-query';
import { useState } from 'react';

interface CommentInputState {
  /** Puts a text into the input; `shown` is what the input holds at that moment. */
  setText: (update: (shown: string) => string) => void;
  /** Empties the input and drops its reply target. */
  clear: () => void;
}

/**
 * What the comment input does with a comment written to the backend. Offline the comment waits
 * and the input is free at once; refused later, its text comes back into an empty input. Online
 * the input keeps its text until the backend has taken it, and keeps it (with its reply target)
 * when it is refused, so nothing the user wrote is lost.
 */
export function useCommentSending({ setText, clear }: CommentInputState) {
  const [sending, setSending] = useState(false);

  const follow = async (sent: Promise<unknown>, text: string): Promise<void> => {
    if (!onlineManager.isOnline()) {
      clear();
      sent.catch(() => setText((shown) => shown || text));
      return;
    }
    setSending(true);
    try {
      await sent;
      clear();
    } catch {
      // Refused: the input keeps what was written.
    } finally {
      setSending(false);
    }
  };

  return { sending, follow };
}
