/*
 * Shows one calendar passed in the route params and leads on to its content. The encyclopedia
 * button only navigates, handing over the calendar's uuid. A week button instead starts a request
 * through libraryCalWeek, which gets the navigation object to open the page and a callback that
 * stores the loaded page under calendar and week. The weeks, titles and colours of the grid come
 * from the TRIMESTERS table.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { libraryCalWeek } from '../../api/libraryCalWeek';
import { rememberCalendarWeek } from '../../api/queries/calendarWeek';
import type { LibraryScreenProps } from '../../state/routes';
import { useToken } from '../../state/useGlobalState';
import { BLUETXT, COLORS, avatar, Picture } from '../../components';
import { Strings } from '../../locale/Strings';
import { CalendarFrame } from './CalendarFrame';
import { TRIMESTERS } from './calendarWeeks';
import { Book } from './libraryPictures';

/** One pregnancy calendar: its picture, the encyclopedia entry and the weeks by trimester. */
export function CalendarScreen({ navigation, route }: LibraryScreenProps<'CalendarScreen'>) {
  const { item } = route.params;
  const token = useToken();
  // The hook renders the screen again when the window changes size, so the picture keeps its share
  // of it: a window of 400 by 800 gives a picture of 320 by 144.
  const window = useWindowDimensions();
  const strings = Strings();
  // A calendar without a title gets an empty string, which serves both as this screen's header and
  // as the title passed along with a week request.
  const title = item.title ?? '';
  // Only a non-empty string counts as a picture address; null, an empty string or another type
  // leads to the avatar.
  const imageUrl = typeof item.image_url === 'string' && item.image_url ? item.image_url : null;

  // A trimester block is named after its first week, so the one starting at week 14 has the testID
  // calendar.trimester.14. The week number is the key, the label and part of the request, so a
  // week must stand only once within its trimester. The request's promise is deliberately dropped
  // with void, as a press handler has nothing to wait for.
  return (
    <CalendarFrame title={title} onBack={() => navigation.goBack()} testID="calendar.screen">
      <Picture
        source={imageUrl ? { uri: imageUrl } : avatar}
        style={[styles.picture, { width: window.width * 0.8, height: window.height * 0.18 }]}
        accessibilityLabel=""
        testID="calendar.picture"
      />
      <Pressable
        style={styles.encyclopedia}
        onPress={() => navigation.navigate('CalendarAllPostsScreen', { id: item.uuid })}
        accessibilityRole="button"
        accessibilityLabel={strings.cal_btn}
        testID="calendar.encyclopedia"
      >
        <View style={styles.tile}>
          <Book />
        </View>
        <View style={styles.texts}>
          <Text style={styles.btnTitle}>{strings.cal_btn}</Text>
          <Text style={styles.btnSub}>{strings.cal_btnD}</Text>
        </View>
      </Pressable>
      {TRIMESTERS.map((trimester) => (
        <View key={trimester.title} testID={`calendar.trimester.${trimester.weeks[0]}`}>
          <Text style={styles.section}>{trimester.title}</Text>
          <View style={styles.grid}>
            {trimester.weeks.map((week) => (
              <Pressable
                key={week}
                style={[styles.week, { backgroundColor: trimester.color }]}
                onPress={() =>
                  void libraryCalWeek(token, item.uuid, week, navigation, title, (page) =>
                    rememberCalendarWeek(item.uuid, week, page),
                  )
                }
                accessibilityRole="button"
                accessibilityLabel={`${week}`}
                testID={`calendar.week.${week}`}
              >
                <Text style={styles.weekText}>{week}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </CalendarFrame>
  );
}

/**
 * The week tiles have a fixed size of 40 and wrap with a gap of 10, so the window's width decides
 * how many fit in a row.
 */
const styles = StyleSheet.create({
  picture: { alignSelf: 'center', borderRadius: 20, backgroundColor: COLORS.gray_buttons },
  encyclopedia: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 10,
    borderRadius: 15,
    backgroundColor: COLORS.gray_buttons,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: 12, flexShrink: 1 },
  btnTitle: { ...BLUETXT, fontSize: 16 },
  btnSub: { fontSize: 12, color: COLORS.gray1, marginTop: 2 },
  section: { ...BLUETXT, fontSize: 18, marginTop: 22, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  week: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekText: { fontSize: 15, fontWeight: '700', color: COLORS.black_txt },
});
