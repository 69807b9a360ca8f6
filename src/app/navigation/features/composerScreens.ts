// Writing a post, searching the feed and the feed's settings.
export { NewsSetting } from '../../../screens/news/NewsSetting';
export { NewsSearch } from '../../../screens/news/NewsSearch';
export { NewScreen } from '../../../screens/news/NewScreen';
export { NewScreenSet } from '../../../screens/news/NewScreenSet';
