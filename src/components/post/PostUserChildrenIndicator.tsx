/*
 * Turns an author's status into a wrapping row of small badges, one per child and then one for a
 * pregnancy. childrenOf first brings the children to a single array; each child then becomes a
 * Badge with its age as text and a colour pair chosen by sex. Without a status nothing is drawn,
 * not even the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuthorChild, AuthorStatus } from 'contract';
import { formatChildAge } from './formatChildAge';

const BOY = { backgroundColor: '#D8F1F3', color: '#55A6C2' };
const GIRL = { backgroundColor: '#F9DBDB', color: '#EC6188' };
const PREGNANT = { backgroundColor: '#FBE7B5', color: '#C08A0C' };

function childrenOf(status: AuthorStatus): AuthorChild[] {
  const childs = status.childs;
  // No children give an empty list. An object keyed by child gives its values in key order, so {
  // a: girl, b: boy } draws girl, boy.
  if (!childs) return [];
  return Array.isArray(childs) ? childs : Object.values(childs);
}

function Badge({ text, look, testID }: { text: string; look: typeof BOY; testID: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]} testID={testID}>
      <Text style={[styles.badgeText, { color: look.color }]}>{text}</Text>
    </View>
  );
}

/** The author's children (age badges, blue for boys) and a pregnancy badge with its term. */
export function PostUserChildrenIndicator({ userStatus }: { userStatus?: AuthorStatus | null }) {
  if (!userStatus) return null;
  const pregnant = userStatus.pregnant;
  return (
    <View style={styles.row} testID="post.author.badges">
      {childrenOf(userStatus).map((child, i) => {
        // Number() makes 0 and '0' alike a boy; 1, or undefined, which becomes NaN, takes the girl
        // look.
        const boy = Number(child.sex) === 0;
        return (
          <Badge
            key={i}
            text={formatChildAge(child.age)}
            look={boy ? BOY : GIRL}
            testID={`post.author.badge.${boy ? 'boy' : 'girl'}`}
          />
        );
      })}
      {pregnant?.status ? (
        <Badge
          text={String(pregnant.term ?? '')}
          look={PREGNANT}
          testID="post.author.badge.pregnant"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginLeft: 4 },
  badge: {
    minWidth: 17,
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, textAlign: 'center' },
});
