import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { getUser, type UserScreenOpener } from '../../api/getUser';
import { BackBtn, BottomShadow, Lines, NewsHeader, window } from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { ChatInputToolbar } from './ChatInputToolbar';
import { ChatMessageList } from './ChatMessageList';
import { useConversation } from './useConversation';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import { useHiddenTabBar } from '../../state/useHiddenTabBar';

/** The conversation opens from the chat list and from profiles, so it is typed for every stack. */
export interface ChatOnceScreenProps {
  navigation: UserScreenOpener & { goBack(): void };
  route: { params?: { uName?: string } };
}

/** The one-to-one conversation with the partner named by `uName`. */
export function ChatOnceScreen({ navigation, route }: ChatOnceScreenProps) {
  const partner = route.params?.uName || undefined;
  const token = useToken();
  const me = useMyUsername();
  const { messages, sender, send } = useConversation(partner, me);

  // The field sits where the tab bar would be.
  useHiddenTabBar();

  const openPartner = () => {
    if (partner) void getUser(token, partner, navigation, me);
  };

  return (
    <ScreenBackground testID="chat.conversation.screen">
      {/* Under the panel, so the shade darkens the edge of the screen and not the field. */}
      <BottomShadow />
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <NewsHeader
          lIco={<BackBtn />}
          lEv={() => navigation.goBack()}
          tTxt0={partner ?? Strings().chat_t}
          tEv={openPartner}
          rIco={<Lines />}
        />
        <View style={styles.panel} testID="chat.conversation">
          <ChatMessageList
            messages={messages}
            ownId={sender?._id ?? null}
            onPressAvatar={openPartner}
          />
          <ChatInputToolbar onSend={send} disabled={!partner} draftName={`chat:${partner ?? ''}`} />
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Only the panel is centred: the header spans the screen as on every other screen.
  root: { flex: 1 },
  panel: {
    alignSelf: 'center',
    width: window.width * 0.95,
    height: window.height * 0.75,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
  },
});
