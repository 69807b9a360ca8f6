export * from './theme';
export { bottomBarTHeme } from './bottomBarTheme';
export { switcher } from './switcher';
export { authIcons } from './authIcons';
export { ChBase, calendarPicture } from './pictures';
export { useAppFonts } from './fonts/useAppFonts';
export * from './icons';
export { BottomShadow } from './controls/BottomShadow';
export { Checkbox, type CheckboxProps } from './controls/Checkbox';
export { LinkButton, type LinkButtonProps } from './controls/LinkButton';
export type { RouteOpener } from './controls/openRoute';
export { SegmentSelector, type SegmentSelectorProps } from './controls/SegmentSelector';
export { YellowButton, type YellowButtonProps } from './controls/YellowButton';
export {
  NewsHeader,
  type BusySetter,
  type NewsHeaderProps,
  type SearchFilter,
} from './header/NewsHeader';
// Post card family and useful-articles block
export { Post, type PostProps } from './post/Post';
export { LAST_CARD_SPACE, PostItem, type PostItemProps } from './post/PostItem';
export { Picture, type PictureProps } from './picture/Picture';
export { PostUserInfo, type CommentTarget, type PostUserInfoProps } from './post/PostUserInfo';
export { PostUserChildrenIndicator } from './post/PostUserChildrenIndicator';
export { PostImage } from './post/PostImage';
export { PostUserAct, type PostUserActProps } from './post/PostUserAct';
export { PostUserPopover } from './post/PostUserPopover';
export type { PostNavigation } from './post/postNavigation';
export { formatPostTime } from './post/formatPostTime';
export { formatChildAge } from './post/formatChildAge';
export * from './post/postIcons';
export { UsefulArticles } from './useful/UsefulArticles';
export { UsefulArticleItem } from './useful/UsefulArticleItem';
export { shortenTitle } from './useful/shortenTitle';
// Screen frame, comment thread and list helpers shared by every feature
export { ScreenBackground } from './screen/ScreenBackground';
export { CommentInput } from './comments/CommentInput';
export { CommentThread } from './comments/CommentThread';
export { PagedList, type PagedListProps } from './lists/PagedList';
export { ListRetry } from './lists/ListRetry';
