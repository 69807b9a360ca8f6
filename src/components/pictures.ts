import type { ImageSourcePropType } from 'react-native';

/** The app's own picture for a channel (its header and the composer's channel rows). */
export const ChBase: ImageSourcePropType = require('../../assets/library/ChBase.png');

/** The app's own picture for a pregnancy calendar that has none. */
export const calendarPicture: ImageSourcePropType = require('../../assets/library/Calendar.png');
