import type { ChannelRef, NewsPostParams } from '../../state/routes';
import type { UserScreenOpener } from '../../api/getUser';

/** The routes a post card opens; every stack that shows cards has them. */
export interface PostNavigation extends UserScreenOpener {
  navigate(route: 'NewsPost', params: NewsPostParams): void;
  navigate(route: 'ChannelScreen', params: { uuid: string; title: string }): void;
  navigate(route: 'UserScreen', params: Parameters<UserScreenOpener['navigate']>[1]): void;
  goBack(): void;
}

export type { ChannelRef };
