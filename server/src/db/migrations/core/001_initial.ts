/*
 * Builds the first core schema and can take it down again. up creates the tables one after
 * another, each awaited before the next, and a table comes before those that reference it: users
 * first, then what hangs on a user, then channels, posts, articles and calendars. Deleting a row
 * spreads along the foreign keys, mostly by cascade, so removing a user also removes their posts
 * and, through those, other people's comments on them. SQLite acts on these keys only on
 * connections with foreign keys switched on. down drops the same tables in reverse.
 */
import type { Kysely } from 'kysely';

// Migrations take Kysely<unknown> on purpose: they must not depend on the current schema types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique constraint on username compares exact letters, so "Olga" and "olga" can both be
  // stored under this schema alone. The three from_ flags start at 1, while created_at has no
  // default and must come with each insert.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('gestational_age', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('avatar_path', 'text')
    .addColumn('from_planing', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('from_pregnant', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('from_mom', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // A lookup by token_hash uses the index behind its unique constraint. One user may hold several
  // rows, as user_id is not unique.
  await db.schema
    .createTable('tokens')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // Several resets can exist for one user at once. expires_at is plain data: the database does not
  // remove a row when that time passes, so readers have to compare it themselves.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();

  // token may be null, and at this stage the same token may appear on several rows; the push
  // delivery migration makes it unique and adds the session link.
  await db.schema
    .createTable('devices')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text')
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();

  // user_id is nullable here, so a child row can exist without a user, and the cascade does not
  // reach such a row. birthday is text, unlike the integer created_at.
  await db.schema
    .createTable('children')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('birthday', 'text', (c) => c.notNull())
    .addColumn('gender', 'integer', (c) => c.notNull())
    .addColumn('avatar_path', 'text')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // Other tables point at the integer id, not the uuid. position is not unique, so two channels
  // may share one and sorting by it alone leaves their order open.
  await db.schema
    .createTable('channels')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('avatar_path', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // The pair is the key: a second insert of user 5 with channel 2 fails instead of adding a
  // duplicate. The key starts with user_id, so it serves "channels of a user" and not "users of a
  // channel".
  await db.schema
    .createTable('channel_subscriptions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel_id', 'integer', (c) =>
      c.notNull().references('channels.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('channel_subscriptions_pk', ['user_id', 'channel_id'])
    .execute();

  // A post goes with its author but outlives its channel, which is why channel_id has to stay
  // nullable for the set null action. Nothing in the schema keeps search_text in step with
  // content, so code that writes one must think of the other.
  await db.schema
    .createTable('posts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel_id', 'integer', (c) => c.references('channels.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('search_text', 'text', (c) => c.notNull())
    .addColumn('comments_disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comments_hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('subscribers_only', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // id breaks ties between posts of the same created_at: (1000, 7) and (1000, 8) keep a fixed
  // order, so a list sorted by both columns can be read from the index in either direction.
  await db.schema
    .createIndex('posts_created_idx')
    .on('posts')
    .columns(['created_at', 'id'])
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this one,
  // deleting a user would scan posts to find the rows to cascade to.
  await db.schema.createIndex('posts_user_idx').on('posts').column('user_id').execute();
  // Serves posts by channel, and also the search for rows to set to null when a channel is
  // deleted.
  await db.schema.createIndex('posts_channel_idx').on('posts').column('channel_id').execute();

  // The cascade removes the row holding path, not a file it may point to. position orders the
  // images of one post, but the database accepts repeats.
  await db.schema
    .createTable('post_images')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('post_images_post_idx').on('post_images').column('post_id').execute();

  // Both tables have the same shape, and the key name follows the table, so post_likes gets
  // post_likes_pk.
  for (const table of ['post_likes', 'post_complaints']) {
    // The key allows one row per post and user, and with post_id first it finds or counts the rows
    // of a post quickly; a search by user alone gains little from it.
    await db.schema
      .createTable(table)
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint(`${table}_pk`, ['post_id', 'user_id'])
      .execute();
  }

  // parent_id is null for a top-level comment and otherwise points back into this table. Deleting
  // a comment therefore deletes its replies, then the replies to those, to any depth.
  await db.schema
    .createTable('comments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('parent_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comments_post_idx').on('comments').column('post_id').execute();
  // Finds the replies to a comment, which the cascade on parent_id also has to do for each deleted
  // comment.
  await db.schema.createIndex('comments_parent_idx').on('comments').column('parent_id').execute();

  // Both columns point at users, so deleting either user removes the row. The key covers lookups
  // from the subscriber's side.
  await db.schema
    .createTable('subscriptions')
    .addColumn('subscriber_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('target_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('subscriptions_pk', ['subscriber_id', 'target_id'])
    .execute();
  // The primary key starts with subscriber_id, so finding who subscribes to a given user needs an
  // index of its own.
  await db.schema
    .createIndex('subscriptions_target_idx')
    .on('subscriptions')
    .column('target_id')
    .execute();

  // A block has a direction: (3, 9) and (9, 3) are two separate rows, and deleting one leaves the
  // other in force.
  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('blocked_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('blocks_pk', ['blocker_id', 'blocked_id'])
    .execute();

  // The two users are treated differently: the row goes with its recipient, user_id, but only
  // loses actor_id when the actor is deleted. Readers must therefore expect a null actor.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('data', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('notifications_user_idx')
    .on('notifications')
    .column('user_id')
    .execute();

  // Deleting a category reaches far: its articles go, and with them their images, likes and
  // comments.
  await db.schema
    .createTable('article_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('gradient', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('article_categories.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('article_images')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('article_id', 'integer', (c) =>
      c.notNull().references('articles.id').onDelete('cascade'),
    )
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // One like per article and user, held by the key rather than by a check in code.
  await db.schema
    .createTable('article_likes')
    .addColumn('article_id', 'integer', (c) =>
      c.notNull().references('articles.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('article_likes_pk', ['article_id', 'user_id'])
    .execute();

  // Replies work as in comments: a null parent_id marks the top level, and deleting a parent takes
  // the whole thread below it.
  await db.schema
    .createTable('article_comments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('article_id', 'integer', (c) =>
      c.notNull().references('articles.id').onDelete('cascade'),
    )
    .addColumn('parent_id', 'integer', (c) =>
      c.references('article_comments.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('calendars')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // week may be null for a page tied to no week. The two _json columns are plain text that the
  // database does not parse, and as they are not null, a page without attributes or images still
  // needs a value there.
  await db.schema
    .createTable('calendar_pages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('calendar_id', 'integer', (c) =>
      c.notNull().references('calendars.id').onDelete('cascade'),
    )
    .addColumn('week', 'integer')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('attributes_json', 'text', (c) => c.notNull())
    .addColumn('images_json', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Not unique, so several pages of a calendar may share a week. Lookups by calendar_id alone can
  // use it too.
  await db.schema
    .createIndex('calendar_pages_week_idx')
    .on('calendar_pages')
    .columns(['calendar_id', 'week'])
    .execute();
}

/**
 * Removes the tables with their data; their indexes go along, so they need no drops of their own.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Exact reverse of the creation order. A table must come before those it references, since
  // PostgreSQL refuses to drop a table that another one still points at; a table added to up needs
  // its place here as well.
  const tables = [
    'calendar_pages',
    'calendars',
    'article_comments',
    'article_likes',
    'article_images',
    'articles',
    'article_categories',
    'notifications',
    'blocks',
    'subscriptions',
    'comments',
    'post_complaints',
    'post_likes',
    'post_images',
    'posts',
    'channel_subscriptions',
    'channels',
    'children',
    'devices',
    'password_resets',
    'tokens',
    'users',
  ];
  // Drops run one at a time to keep that order, and a missing table stops the loop with an error.
  for (const table of tables) await db.schema.dropTable(table).execute();
}
