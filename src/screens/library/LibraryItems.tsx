/*
 * Holds the tiles of the library's shelves: a channel on its cloud, a calendar and a user. They
 * share a pattern in which the tile draws its record and reports a press without arguments, so the
 * caller binds what opens. Calendars and users choose between a remote picture and a local one,
 * and the testID of the picture tells which was taken.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CalendarRecord, ChannelRecord, LibraryUser } from 'contract';
import { avatar, BLUETXT, calendarPicture, COLORS, NICKNAME, Picture } from '../../components';
import { ChannelCloud } from './libraryPictures';

/**
 * Side length of calendar and user pictures. Half of it, 32.5, as the corner radius turns the
 * user's square into a circle.
 */
const PICTURE = 65;

/** A channel title on its cloud, in capitals of the shown language. */
export function ChannelShelfItem({
  channel,
  position,
  locale,
  onPress,
}: {
  channel: ChannelRecord;
  /**
   * Index on the shelf, handed to ChannelCloud and not used for the title.
   */
  position: number;
  /**
   * Language tag for the capitals, since upper case can differ between languages.
   */
  locale: string;
  onPress(): void;
}) {
  // The title is replaced by an empty string when missing, because toLocaleUpperCase on undefined
  // would throw. The accessibility label keeps the original spelling, so the capitals are for the
  // eye only.
  return (
    <Pressable
      style={styles.cloud}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={channel.title}
      testID={`library.channel.${channel.uuid}`}
    >
      <ChannelCloud position={position} />
      <Text
        style={[BLUETXT, styles.cloudTitle]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={`library.channel.${channel.uuid}.title`}
      >
        {(channel.title ?? '').toLocaleUpperCase(locale)}
      </Text>
    </Pressable>
  );
}

/**
 * One calendar tile. A missing or empty image_url selects the shared calendar picture.
 */
export function CalendarShelfItem({
  calendar,
  onPress,
}: {
  calendar: CalendarRecord;
  onPress(): void;
}) {
  // Base of both testIDs: the uuid cal-1 gives library.calendar.cal-1 for the tile and
  // library.calendar.cal-1.remote or .local for its picture.
  const id = `library.calendar.${calendar.uuid}`;
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={calendar.title}
      testID={id}
    >
      <Picture
        source={calendar.image_url ? { uri: calendar.image_url } : calendarPicture}
        style={styles.calendarPicture}
        accessibilityLabel=""
        testID={calendar.image_url ? `${id}.remote` : `${id}.local`}
      />
      <Text style={[BLUETXT, styles.caption]} numberOfLines={2} ellipsizeMode="tail">
        {calendar.title}
      </Text>
    </Pressable>
  );
}

/**
 * One user tile, drawn alike on whichever shelf it stands. A missing or empty avatar_url selects
 * the default avatar.
 */
export function UserShelfItem({
  user,
  testID,
  onPress,
}: {
  user: LibraryUser;
  /**
   * Supplied by the caller, because one user can stand on two shelves at once and an id built from
   * the username alone would then occur twice.
   */
  testID: string;
  onPress(): void;
}) {
  // The label falls back to the username when the name is null or undefined; an empty name is
  // kept, as ?? does not replace it.
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={user.name ?? user.username}
      testID={testID}
    >
      <Picture
        source={user.avatar_url ? { uri: user.avatar_url } : avatar}
        style={styles.avatar}
        accessibilityLabel=""
        testID={user.avatar_url ? `${testID}.remote` : `${testID}.default`}
      />
      <Text style={[NICKNAME, styles.caption]} numberOfLines={2} ellipsizeMode="tail">
        {user.name}
      </Text>
    </Pressable>
  );
}

/**
 * The cloud title is positioned absolutely so that it lies on top of the picture instead of below
 * it. Its side insets of 18 and 14 leave 93 of the cloud's 125 for the text.
 */
const styles = StyleSheet.create({
  cloud: { width: 125, height: 90, marginHorizontal: 4, justifyContent: 'center' },
  cloudTitle: {
    position: 'absolute',
    left: 18,
    right: 14,
    top: 30,
    fontSize: 13,
    textAlign: 'center',
  },
  item: { width: 86, marginHorizontal: 4, alignItems: 'center' },
  calendarPicture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 14,
    backgroundColor: COLORS.gray_buttons,
  },
  avatar: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: COLORS.gray_buttons,
  },
  caption: { fontSize: 13, textAlign: 'center', marginTop: 8 },
});
