/*
 * Inserts the members one by one and, for those who have children, a batch of child rows under the
 * new user id. List position ties the data together: `passwordHashes[i]` belongs to
 * `demoPeople[i]`, and the returned ids keep that order, which other seeding steps use to get from
 * an id back to a person.
 */
import { demoPeople } from './demoPeople.ts';
import { day, type SeedTransaction } from './seedTransaction.ts';

/** The demo members with their children; returns their ids in the order of `demoPeople`. */
export async function seedPeople(
  trx: SeedTransaction,
  passwordHashes: string[],
  now: number,
): Promise<number[]> {
  const userIds: number[] = [];
  for (const [i, person] of demoPeople.entries()) {
    // Join dates lie three days apart, earliest first: with 10 people the first joined 30 days ago
    // and the last 3 days ago.
    const row = await trx
      .insertInto('users')
      .values({
        username: person.username,
        name: person.name,
        email: person.email,
        password_hash: passwordHashes[i],
        city: person.city,
        status: person.status,
        gestational_age: person.week ?? 1,
        avatar_path: `seed/avatars/${person.username}.jpg`,
        from_planing: 1,
        from_pregnant: 1,
        from_mom: 1,
        created_at: now - (demoPeople.length - i) * 3 * day,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(row.id);
    const children = person.children ?? [];
    // An insert with no rows is not valid SQL, so people without children skip it.
    if (children.length > 0) {
      await trx
        .insertInto('children')
        .values(
          children.map((c, n) => ({
            user_id: row.id,
            name: c.name,
            birthday: c.birthday,
            gender: c.gender,
            avatar_path: `seed/children/${person.username}-${n + 1}.jpg`,
            created_at: now - 60 * day,
          })),
        )
        .execute();
    }
  }
  return userIds;
}
