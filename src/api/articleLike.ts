import { sendJsonForStatus } from './client';

/** Likes ("PUT") or unlikes ("DELETE") an article; the answer is not read. */
export async function articleLike(
  token: string | undefined,
  id: number,
  method: 'PUT' | 'DELETE',
): Promise<void> {
  await sendJsonForStatus({ method, path: `article/${id}/like`, token });
}
