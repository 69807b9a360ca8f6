import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Where uploaded files live, by path relative to the storage root (`uploads/posts/….jpg`), the
 * same path that `/storage/` serves. Every server process of one site must see the same store.
 */
export interface FileStore {
  write(relativePath: string, bytes: Buffer): Promise<void>;
  remove(relativePaths: readonly string[]): Promise<void>;
}

/** A directory on a disk every process mounts (local, NFS or similar). */
export class DirectoryStore implements FileStore {
  constructor(readonly root: string) {}

  async write(relativePath: string, bytes: Buffer): Promise<void> {
    const target = this.resolve(relativePath);
    await fs.mkdir(path.dirname(target), { recursive: true });
    // Written aside and renamed, so another process never serves half a file.
    const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
    await fs.writeFile(partial, bytes);
    await fs.rename(partial, target);
  }

  async remove(relativePaths: readonly string[]): Promise<void> {
    await Promise.all(relativePaths.map((p) => fs.rm(this.resolve(p), { force: true })));
  }

  private resolve(relativePath: string): string {
    const target = path.resolve(this.root, relativePath);
    if (!target.startsWith(this.root + path.sep))
      throw new Error(`outside the store: ${relativePath}`);
    return target;
  }
}

/** Fails with a readable reason when the directory cannot be created or written. */
export async function assertWritableDirectory(dir: string): Promise<void> {
  const probe = path.join(dir, `.write-check-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(probe, '');
    await fs.rm(probe, { force: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new Error(`the upload directory ${dir} is not writable (${code})`);
  }
}
