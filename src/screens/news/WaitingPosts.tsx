import { POST_KEY, usePendingWrites, type PostWrite } from '../../api/queries/mutations';
import { WaitingComment } from '../../components/comments/WaitingComment';

const everyPost = () => true;

/** Posts the user published that the backend has not taken yet, at the top of the feed. */
export function WaitingPosts() {
  const waiting = usePendingWrites<PostWrite>(POST_KEY, everyPost);
  return (
    <>
      {waiting.map(({ variables, waiting: paused }) => (
        <WaitingComment
          key={variables.writtenAt}
          text={[variables.text, '📷'.repeat(variables.assets.length)].filter(Boolean).join(' ')}
          waiting={paused}
          testID={`news.pending.${variables.writtenAt}`}
        />
      ))}
    </>
  );
}
