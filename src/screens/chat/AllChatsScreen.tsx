import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EventBus } from '../../state/EventBus';
import type { ChatScreenProps } from '../../state/routes';
import { useMyUsername, useToken } from '../../state/useGlobalState';
import { BackBtn, BLUETXT, BottomShadow, NewsHeader } from '../../components';
import { Strings } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { ChatPartnerRow } from './ChatPartnerRow';
import { ChatSearchBox } from './ChatSearchBox';
import { useChatPartners } from './useChatPartners';

/** The people the signed-in user has a conversation with, live, with a search by name. */
export function AllChatsScreen({ navigation }: ChatScreenProps<'AllChats'>) {
  const token = useToken();
  const me = useMyUsername();
  const { partners, search } = useChatPartners(token, me);
  const [text, setText] = useState('');
  const s = Strings();

  return (
    <ScreenBackground testID="chat.list.screen">
      {/* Under the panels, so the shade darkens the edge of the screen and not the rows. */}
      <BottomShadow />
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => EventBus.emit('event.HOME', true)}
        tTxt0={s.chat_t}
      />
      <ChatSearchBox text={text} onChangeText={setText} onSearch={() => search(text)} />
      <View style={[styles.panel, !partners && styles.centred]} testID="chat.list">
        {partners ? (
          <ScrollView contentContainerStyle={styles.rows}>
            {partners.map((partner, index) => (
              <ChatPartnerRow
                // Rows follow the list's entries, which may name a partner twice.
                key={`${index}:${partner?.username ?? ''}`}
                partner={partner}
                onOpen={(uName) => navigation.navigate('ChatTo', { uName })}
              />
            ))}
          </ScrollView>
        ) : (
          <Text style={styles.empty} testID="chat.list.empty">
            {s.chat_no}
          </Text>
        )}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    marginHorizontal: 12,
    marginTop: 12,
    // The tab bar floats over the bottom of the screen.
    marginBottom: 110,
    paddingHorizontal: 16,
  },
  centred: { justifyContent: 'center' },
  rows: { paddingVertical: 6 },
  empty: { ...BLUETXT, textAlign: 'center', alignSelf: 'center' },
});
