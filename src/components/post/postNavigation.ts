import type { ChannelRef, ChannelRoute, NewsPostRoute } from '../../state/routes';
import type { UserScreenOpener } from '../../api/getUser';

/** The routes a post card opens; every stack that shows cards has them. */
export interface PostNavigation extends UserScreenOpener {
  navigate(route: 'NewsPost', params: NewsPostRoute): void;
  navigate(route: 'ChannelScreen', params: ChannelRoute): void;
  navigate(route: 'UserScreen', params: Parameters<UserScreenOpener['navigate']>[1]): void;
  goBack(): void;
}

export type { ChannelRef };
