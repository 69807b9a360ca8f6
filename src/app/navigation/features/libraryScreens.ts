// The library, its channels, the calendar and the articles.
export { ArticleItemScreen } from '../../../screens/library/ArticleItemScreen';
export { LibraryScreen } from '../../../screens/library/LibraryScreen';
export { ChannelScreen } from '../../../screens/library/ChannelScreen';
export { CalendarScreen } from '../../../screens/library/CalendarScreen';
export { CalendarPostScreen } from '../../../screens/library/CalendarPostScreen';
export { CalendarAllPostsScreen } from '../../../screens/library/CalendarAllPostsScreen';
