import type { Kysely } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { TiedTables } from '../chat/backendProof.ts';
import { chatRightsChanged, openSocketsOf } from '../chat/sessions.ts';

/**
 * Deletes the account and everything that let anyone act as her, in one transaction: REST
 * tokens, reset links, device tokens, her chat account with its tokens (its name is free once
 * her username is), and the user row, whose cascades take her posts, comments, likes,
 * subscriptions, children and notifications. Her chat sockets close on every process. Answers
 * the stored files that were hers, for the caller to remove once the deletion holds.
 */
export async function deleteAccount(db: Db, userId: number): Promise<string[]> {
  const chat = db as unknown as Kysely<TiedTables>;
  const { files, chatUids } = await db.transaction().execute(async (tx) => {
    const tied = tx as unknown as Kysely<TiedTables>;
    const user = await tx
      .selectFrom('users')
      .select(['email', 'avatar_path'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return { files: [], chatUids: [] };
    const postImages = await tx
      .selectFrom('post_images')
      .innerJoin('posts', 'posts.id', 'post_images.post_id')
      .select(['post_images.path', 'post_images.thumbnail_path'])
      .where('posts.user_id', '=', userId)
      .execute();
    const children = await tx
      .selectFrom('children')
      .select('avatar_path')
      .where('user_id', '=', userId)
      .execute();
    // Her tied chat account, and an untied one with her address (nobody else can open it).
    const chatAccounts = await tied
      .selectFrom('mirror_accounts')
      .leftJoin('chat_account_links', 'chat_account_links.mirror_uid', 'mirror_accounts.uid')
      .select('mirror_accounts.uid')
      .where((eb) =>
        eb.or([
          eb('chat_account_links.user_id', '=', userId),
          eb.and([
            eb('mirror_accounts.email', '=', user.email.toLowerCase()),
            eb('chat_account_links.user_id', 'is', null),
          ]),
        ]),
      )
      .execute();
    const uids = chatAccounts.map((account) => account.uid);
    if (uids.length > 0) {
      await tied.deleteFrom('mirror_tokens').where('uid', 'in', uids).execute();
      await tied.deleteFrom('mirror_names').where('uid', 'in', uids).execute();
      await tied.deleteFrom('mirror_accounts').where('uid', 'in', uids).execute();
    }
    await tied.deleteFrom('chat_account_links').where('user_id', '=', userId).execute();
    await tx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await tx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await tx.deleteFrom('devices').where('user_id', '=', userId).execute();
    // Notifications for her that are still to be delivered go with her.
    await tx.deleteFrom('push_jobs').where('user_id', '=', userId).execute();
    await tx.deleteFrom('users').where('id', '=', userId).execute();
    return {
      files: [
        user.avatar_path,
        ...postImages.flatMap((image) => [image.path, image.thumbnail_path]),
        ...children.map((child) => child.avatar_path),
      ].filter((path): path is string => path !== null),
      chatUids: uids,
    };
  });
  const sockets = openSocketsOf(chat);
  for (const uid of chatUids) sockets.closeAccount(uid);
  chatRightsChanged(chat);
  return files;
}
