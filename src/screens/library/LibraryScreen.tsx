/*
 * Lays out four horizontal themes of the library on one vertical panel. A single hook loads the
 * lists, and each is mapped to tiles inside its own shelf. Channels and calendars open by plain
 * navigation with the data they need, while users go through getUser, which receives the
 * navigation object. The header's back button leaves by an event and not through the navigation
 * stack.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { getUser } from '../../api/getUser';
import { useLibraryShelves } from '../../api/queries/libraryShelves';
import type { LibraryUser } from 'contract';
import { EventBus } from '../../state/EventBus';
import type { LibraryScreenProps } from '../../state/routes';
import { BackBtn, BottomShadow, NewsHeader } from '../../components';
import { Strings, tableKeyOf } from '../../locale/Strings';
import { ScreenBackground } from '../../components/screen/ScreenBackground';
import { CalendarShelfItem, ChannelShelfItem, UserShelfItem } from './LibraryItems';
import { LibraryShelf } from './LibraryShelf';
import { useLanguage, useMyUsername, useToken } from '../../state/useGlobalState';

/** The library tab's first screen: channels, calendars, new mothers and popular blogs. */
export function LibraryScreen({ navigation }: LibraryScreenProps<'Library'>) {
  const token = useToken();
  // Passed to getUser next to the pressed user's name.
  const myUname = useMyUsername();
  // The four lists are mapped below without a check, so the hook has to supply arrays even before
  // anything has loaded.
  const { channels, calendars, newMothers, popular } = useLibraryShelves(token);

  const strings = Strings();
  // Used only for the capitals of the channel titles. A language whose table key is not 'ru' gets
  // the Ukrainian rules, and an unset language is looked up as an empty string.
  const locale = tableKeyOf(useLanguage() ?? '') === 'ru' ? 'ru' : 'uk';
  // Shared by both user shelves, so a person opens the same way from either. The promise is
  // dropped because the press handler does not wait for it.
  const openUser = (user: LibraryUser) => void getUser(token, user.username, navigation, myUname);

  // The username is the key within a shelf, and the shelf's name is put before it in the testID.
  // Someone who is both a new mother and a popular blogger thus appears as library.newMothers.anna
  // and library.popular.anna. The shadow at the end covers the whole screen and lets touches
  // through to the panel.
  return (
    <ScreenBackground testID="library.screen">
      <NewsHeader
        lIco={<BackBtn />}
        lEv={() => EventBus.emit('event.HOME', true)}
        tTxt0={strings.lib_ti}
      />
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        showsVerticalScrollIndicator={false}
        testID="library.panel"
      >
        <LibraryShelf title={strings.lib_ch} testID="library.channels">
          {channels.map((channel, position) => (
            <ChannelShelfItem
              key={channel.uuid}
              channel={channel}
              position={position}
              locale={locale}
              onPress={() =>
                navigation.navigate('ChannelScreen', {
                  uuid: channel.uuid,
                  title: channel.title ?? '',
                })
              }
            />
          ))}
        </LibraryShelf>
        <LibraryShelf title={strings.lib_enc} testID="library.calendars">
          {calendars.map((calendar) => (
            <CalendarShelfItem
              key={calendar.uuid}
              calendar={calendar}
              onPress={() => navigation.navigate('CalendarScreen', { item: calendar })}
            />
          ))}
        </LibraryShelf>
        <LibraryShelf title={strings.lib_nm} testID="library.newMothers">
          {newMothers.map((user) => (
            <UserShelfItem
              key={user.username}
              user={user}
              testID={`library.newMothers.${user.username}`}
              onPress={() => openUser(user)}
            />
          ))}
        </LibraryShelf>
        <LibraryShelf title={strings.lib_pb} testID="library.popular">
          {popular.map((user) => (
            <UserShelfItem
              key={user.username}
              user={user}
              testID={`library.popular.${user.username}`}
              onPress={() => openUser(user)}
            />
          ))}
        </LibraryShelf>
      </ScrollView>
      <View pointerEvents="none" style={styles.shadow}>
        <BottomShadow />
      </View>
    </ScreenBackground>
  );
}

/**
 * The panel fills the space below the header, with only its upper corners rounded. The shadow
 * stretches to all four edges of the screen background, so it takes no room from the panel.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  // Room for the floating tab bar under the last shelf.
  panelContent: { paddingTop: 26, paddingBottom: 140 },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
