export { NewsPost } from '../../../screens/news/NewsPost';
