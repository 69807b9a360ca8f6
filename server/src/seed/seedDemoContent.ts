import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
}

export async function seedDemoContent(_db: Db, _settings: ServerSettings): Promise<DemoAccount[]> {
  return [];
}
