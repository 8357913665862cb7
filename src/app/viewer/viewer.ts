import { Injectable, Injector, Provider, computed, inject, signal } from '@angular/core';
import { LocalStore, MENU_LOGOUT_KEYS, StoreKeys } from '../models/local-store';
import type { SessionRecord, UserTenant } from '../models/records';
import { SignInPrompt, SignInPromptOptions } from '../models/sign-in-prompt';
import { DeviceInfo } from '../platform/device/device';
import { Logger } from '../platform/logger';
import { errorText, fireAndForget, quietly } from '../platform/quietly';
import { text } from '../platform/text';
import { AuthService } from '../services/auth.service';
import { PHONE_FLAG, getiPhoneModel } from './phone-model';

/** A session record has a `data.user_tenant` object; anything else is no session. */
export function asSessionRecord(value: unknown): SessionRecord | null {
  const data = value !== null && typeof value === 'object' ? (value as { data?: unknown }).data : undefined;
  const user = data !== null && typeof data === 'object' ? (data as { user_tenant?: unknown }).user_tenant : undefined;
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (value as SessionRecord) : null;
}

/** The stored country's one rule: the two letters the geolocation answer gave, as written. */
export function isCountryCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z]{2}$/.test(value);
}

/** The user part of the record, each field read once as text. */
export interface ViewerUser {
  id: string;
  user_id: string;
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
}

const FIELDS: readonly (keyof ViewerUser & keyof UserTenant)[] = [
  'id',
  'user_id',
  'name',
  'user_name',
  'lastname',
  'email',
  'img',
  'gender',
  'year_nac',
  'month_nac',
  'day_nac',
  'apple_tv_pin',
  'type_user',
];

function userOf(record: SessionRecord | null): ViewerUser | null {
  const tenant = record?.data.user_tenant as Record<string, unknown> | undefined;
  if (!tenant) {
    return null;
  }
  return Object.fromEntries(FIELDS.map((field) => [field, text(tenant[field])])) as unknown as ViewerUser;
}

/**
 * Who is watching, for the whole run: the session record (read from the device once, then changed
 * only by `signIn` and the sign-outs), the stored country, the small-phone flag and the sign-in test.
 */
@Injectable({ providedIn: 'root' })
export class Viewer {
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceInfo);
  private readonly prompt = inject(SignInPrompt);
  // Only the sign-outs need the session service: every screen reads the Viewer, few sign out.
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  private readonly record = signal<SessionRecord | null>(null);
  private readonly storedCountry = signal<string | null>(null);

  /** The session record as stored, or null for a guest. */
  readonly session = this.record.asReadonly();
  readonly signedIn = computed(() => this.record() !== null);
  /** The user fields the screens show, or null for a guest. */
  readonly user = computed(() => userOf(this.record()));
  /** The country as stored now; screens keep their own reading of it (see `readCountry`). */
  readonly country = this.storedCountry.asReadonly();
  /** 1 on a small phone (375×667 or 320×568 at pixel ratio 2), whose screen returns to portrait after fullscreen. */
  readonly my_phone: 0 | 1;
  /** Settles once the store has been read; the store never rejects here. */
  readonly loaded: Promise<void>;

  /** A sign-in or sign-out made while the first read was under way wins over what it found. */
  private changed = false;

  constructor() {
    this.my_phone = getiPhoneModel(this.device.screenWidth(), this.device.screenHeight(), this.device.pixelRatio());
    this.loaded = Promise.all([
      this.store.get<unknown>(StoreKeys.tenant).catch(() => null),
      this.store.get<unknown>(StoreKeys.ubication).catch(() => null),
    ]).then(([record, country]) => {
      if (!this.changed) {
        this.record.set(asSessionRecord(record));
      }
      if (this.storedCountry() === null && isCountryCode(country)) {
        this.storedCountry.set(country);
      }
    });
  }

  /** Whether a session record is held, once the store has been read. */
  async isSignedIn(): Promise<boolean> {
    await this.loaded;
    return this.signedIn();
  }

  /** The session record, once the store has been read. */
  async readSession(): Promise<SessionRecord | null> {
    await this.loaded;
    return this.record();
  }

  /** The stored country at this moment, once the store has been read; none blocks nothing. */
  async readCountry(): Promise<string | null> {
    await this.loaded;
    return this.storedCountry();
  }

  /**
   * The sign-in test of a tap: true when signed in; otherwise shows the prompt (without waiting for
   * the viewer) and gives false.
   */
  async requireSignIn(options?: SignInPromptOptions): Promise<boolean> {
    if (await this.isSignedIn()) {
      return true;
    }
    void this.prompt.presentAlertConfirm(options);
    return false;
  }

  /** Keeps the record as the session and stores it under `tenant`; a failed write is only logged. */
  async signIn(record: SessionRecord): Promise<void> {
    this.changed = true;
    this.record.set(record);
    try {
      await this.store.set(StoreKeys.tenant, record);
    } catch (error) {
      this.logger.log('session record not stored', errorText(error));
    }
  }

  /** The side menu's logout: its three keys, then the user pool's tokens on this device. */
  async signOut(): Promise<void> {
    this.forget();
    await quietly(this.logger, 'session keys', () => this.store.removeAll(MENU_LOGOUT_KEYS));
    await quietly(this.logger, 'user pool sign-out', () => this.injector.get(AuthService).endPoolSession());
  }

  /** The session logout: its nine keys, then the user pool's tokens on this device. */
  async endSession(): Promise<void> {
    this.forget();
    await quietly(this.logger, 'session logout', () => this.injector.get(AuthService).logout());
  }

  /** Keeps a country the geolocation answered for the next readings; anything else is ignored. */
  storeCountry(code: unknown): void {
    if (!isCountryCode(code)) {
      return;
    }
    this.storedCountry.set(code);
    fireAndForget(this.logger, 'country not stored', () => this.store.set(StoreKeys.ubication, code));
  }

  private forget(): void {
    this.changed = true;
    this.record.set(null);
  }
}

/** The screen's `PHONE_FLAG` is the viewer's one small-phone flag. */
export const VIEWER_PHONE_FLAG: Provider = {
  provide: PHONE_FLAG,
  useFactory: () => {
    const viewer = inject(Viewer);
    return () => viewer.my_phone;
  },
};
