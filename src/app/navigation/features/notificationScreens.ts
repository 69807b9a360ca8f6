export { NotificationsScreen } from '../../../screens/news/NotificationsScreen';
