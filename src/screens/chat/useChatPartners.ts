import { useCallback, useEffect, useRef, useState } from 'react';

import { chatListPath, PARTNERS_IN_ORDER, partnersOf } from '../../api/chatStore';
import { FirebaseSetup } from '../../api/firebase';
import { getUserChat, type ChatPartners } from '../../api/getUserChat';
import { keepPartners, lastPartners } from '../../api/queries/chatCache';

/**
 * The partners of the signed-in user's chat list, live from the chat store, and the search that
 * narrows them. `partners` stays null until the first profiles arrive.
 */
export function useChatPartners(token: string | undefined, me: string | undefined) {
  // The list as last seen shows at once, and is all there is while the store is out of reach.
  const [partners, setPartnersState] = useState<ChatPartners | null>(() =>
    me ? lastPartners(me) : null,
  );
  const shown = useRef<ChatPartners | null>(partners);

  const setPartners = useCallback((next: ChatPartners) => {
    shown.current = next;
    setPartnersState(next);
  }, []);

  useEffect(() => {
    if (!me) return undefined;
    return FirebaseSetup().db.listen(
      chatListPath(me),
      PARTNERS_IN_ORDER,
      (entries) =>
        void getUserChat(token, partnersOf(entries), (list) => {
          keepPartners(me, list);
          setPartners(list);
        }),
      () => {
        // The list simply stays as it is; nothing to tell the user.
      },
    );
  }, [token, me, setPartners]);

  const search = useCallback(
    (text: string) => {
      const current = shown.current;
      if (text !== '' && current) {
        setPartners(current.filter((partner) => partner?.name?.includes(text) ?? false));
        return;
      }
      if (!me) return;
      // Brings the whole list back after a search.
      FirebaseSetup()
        .db.getAll(chatListPath(me), PARTNERS_IN_ORDER)
        .then((entries) => {
          if (entries.length !== (shown.current?.length ?? 0))
            void getUserChat(token, partnersOf(entries), setPartners);
        })
        .catch(() => {
          // As with the live list, a failed read leaves what is shown.
        });
    },
    [token, me, setPartners],
  );

  return { partners, search };
}
