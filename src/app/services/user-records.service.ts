import { Injectable, inject } from '@angular/core';
import type { ApiAnswer } from '../models/records';
import { ApiClient } from './api-client';

/** The user-record creation's values. */
export interface NewUserRecord {
  tenant_id: string;
  user_id: unknown;
  email_user: unknown;
  img_profile: unknown;
  user_name: unknown;
  /** "cognito", "facebook" or "google". */
  type_user: string;
}

/** The user-record edit's values; `user_id` is the record's `id`, not the identity's. */
export interface UserDetailEdit {
  user_id: unknown;
  name: unknown;
  lastname: unknown;
  gender: unknown;
  year: unknown;
  month: unknown;
  day: unknown;
}

export const FIRST_USER_PICTURE = 'assets/img/user_first.png';

type Profile = Record<string, any> | null | undefined;

/**
 * The creation's values for an account of a kind: 1 a sign-up result (e-mail account), 2 a Facebook
 * profile, any other kind a Google account.
 */
export function newUserRecord(profile: Profile, tenantId: string, kind: number): NewUserRecord {
  if (kind === 1) {
    return {
      tenant_id: tenantId,
      user_id: profile?.['userSub'],
      email_user: profile?.['user']?.['username'],
      img_profile: FIRST_USER_PICTURE,
      user_name: '-',
      type_user: 'cognito',
    };
  }
  if (kind === 2) {
    return {
      tenant_id: tenantId,
      user_id: profile?.['id'],
      email_user: profile?.['email'],
      img_profile: profile?.['picture']?.['data']?.['url'],
      user_name: profile?.['name'],
      type_user: 'facebook',
    };
  }
  return {
    tenant_id: tenantId,
    user_id: profile?.['userId'],
    email_user: profile?.['email'],
    img_profile: profile?.['imageUrl'],
    user_name: profile?.['displayName'],
    type_user: 'google',
  };
}

/** The two user-record writes. Their answers are only told apart from `false`. */
@Injectable({ providedIn: 'root' })
export class UserRecordsService {
  private readonly api = inject(ApiClient);

  create_user(record: NewUserRecord): Promise<ApiAnswer | false> {
    return this.api.post('/production/dav-user-apk', [
      ['tenant_id', record.tenant_id],
      ['user_id', record.user_id],
      ['email_user', record.email_user],
      ['img_profile', record.img_profile],
      ['user_name', record.user_name],
      ['type_user', record.type_user],
    ]);
  }

  update_user_detail(edit: UserDetailEdit): Promise<ApiAnswer | false> {
    return this.api.post('/production/dav-user-apk/edit', [
      ['user_id', edit.user_id],
      ['name', edit.name],
      ['lastname', edit.lastname],
      ['year', edit.year],
      ['gender', edit.gender],
      ['month', edit.month],
      ['day', edit.day],
    ]);
  }
}
