import { StyleSheet } from 'react-native';

/** Colours and styles of the curved tab bar and its raised centre button. */
export const bottomBarTHeme = Object.freeze({
  inactiveColor: '#AAACAE',
  activeColor: '#68ABE8',
  styles: StyleSheet.create({
    bottomBar: {},
    btnCircleUp: {
      width: 61,
      height: 61,
      borderRadius: 180,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
      bottom: 25,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 1.41,
    },
    touch: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'flex-start',
      marginVertical: 15,
    },
  }),
});
