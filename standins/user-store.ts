import { randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface UserTenant {
  id: string;
  user_id: string;
  tenant_id: string;
  name: string;
  user_name: string;
  lastname: string;
  email: string;
  img: string;
  gender: string;
  year_nac: string;
  month_nac: string;
  day_nac: string;
  apple_tv_pin: string;
  type_user: string;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  tenant_id: string;
  user_id: string;
  email_user: string;
  img_profile: string;
  user_name: string;
  type_user: string;
}

export interface UserDetails {
  name: string;
  lastname: string;
  gender: string;
  year: string;
  month: string;
  day: string;
}

// No 0/O or 1/I: the code is read off a TV screen and typed on a remote.
const PIN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PIN_LENGTH = 6;

/** User records kept in one JSON file, rewritten whole (via a temp file) on every change. */
export class UserStore {
  private readonly file: string;
  private users: UserTenant[];

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'users.json');
    this.users = this.read();
  }

  private read(): UserTenant[] {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
        return [];
      }
      throw err;
    }
    const parsed: unknown = JSON.parse(text);
    const users = (parsed as { users?: unknown }).users;
    if (!Array.isArray(users)) {
      throw new Error(`${this.file}: expected { "users": [...] }`);
    }
    return users as UserTenant[];
  }

  private save(): void {
    // The folder may have been removed under a running stand-in (a test run emptying its output).
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify({ users: this.users }, null, 2) + '\n');
    renameSync(tmp, this.file);
  }

  /** Finds a record by the account id (user_id) or by its e-mail, which is the pool's user name. */
  find(username: string): UserTenant | undefined {
    const byId = this.users.find((u) => u.user_id === username);
    if (byId) {
      return byId;
    }
    const email = username.toLowerCase();
    return this.users.find((u) => u.email !== '' && u.email.toLowerCase() === email);
  }

  byRecordId(id: string): UserTenant | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** Creates the record of an account; an account that already has one keeps it unchanged. */
  create(input: NewUser): { user: UserTenant; created: boolean } {
    const existing = this.users.find((u) => u.user_id === input.user_id);
    if (existing) {
      return { user: existing, created: false };
    }
    const now = new Date().toISOString();
    const user: UserTenant = {
      id: randomBytes(16).toString('hex'),
      user_id: input.user_id,
      tenant_id: input.tenant_id,
      name: input.user_name,
      user_name: input.user_name,
      lastname: '-',
      email: input.email_user,
      img: input.img_profile,
      gender: '',
      year_nac: '',
      month_nac: '',
      day_nac: '',
      apple_tv_pin: this.newPin(),
      type_user: input.type_user,
      created_at: now,
      updated_at: now,
    };
    this.users.push(user);
    this.save();
    return { user, created: true };
  }

  /** Edits the details of the record with this record id. */
  update(id: string, details: UserDetails): UserTenant | undefined {
    const user = this.byRecordId(id);
    if (!user) {
      return undefined;
    }
    user.name = details.name;
    user.user_name = details.name;
    user.lastname = details.lastname;
    user.gender = details.gender;
    user.year_nac = details.year;
    user.month_nac = details.month;
    user.day_nac = details.day;
    user.updated_at = new Date().toISOString();
    this.save();
    return user;
  }

  private newPin(): string {
    for (;;) {
      let pin = '';
      for (let i = 0; i < PIN_LENGTH; i++) {
        pin += PIN_ALPHABET[randomInt(PIN_ALPHABET.length)];
      }
      if (!this.users.some((u) => u.apple_tv_pin === pin)) {
        return pin;
      }
    }
  }
}
